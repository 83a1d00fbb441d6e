/* global AudioWorkletProcessor, registerProcessor */
// Collects the microphone's first channel and posts it to the page in pieces of about 85 ms, so the
// page gets a few messages a second instead of one per render quantum.
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.buffer = new Float32Array(4096);
    this.filled = 0;
    this.port.onmessage = (e) => {
      if (e.data === 'flush') this.flush();
    };
  }

  flush() {
    if (this.filled === 0) {
      this.port.postMessage(new Float32Array(0));
      return;
    }
    const piece = this.buffer.slice(0, this.filled);
    this.filled = 0;
    this.port.postMessage(piece, [piece.buffer]);
  }

  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    let at = 0;
    while (at < channel.length) {
      const n = Math.min(channel.length - at, this.buffer.length - this.filled);
      this.buffer.set(channel.subarray(at, at + n), this.filled);
      this.filled += n;
      at += n;
      if (this.filled === this.buffer.length) this.flush();
    }
    return true;
  }
}

registerProcessor('pcm-capture', PcmCapture);
