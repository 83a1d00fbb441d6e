/**
 * The URL parser the SockJS client asks for (`require('url-parse')`), on the browser's own URL class, as
 * the source of a CommonJS module the build serves in its place: the parts, `href` and `set` the client
 * reads. An address the browser cannot parse has empty parts, which the client refuses as invalid.
 */
export const sockJsUrlParser = `
function ParsedUrl(address) {
  var url = null;
  try { url = new URL(address, location.href); } catch (e) {}
  this._url = url;
}
['protocol', 'host', 'hostname', 'port', 'hash', 'pathname', 'href'].forEach(function (key) {
  Object.defineProperty(ParsedUrl.prototype, key, {
    get: function () { return this._url ? this._url[key] : ''; }
  });
});
ParsedUrl.prototype.set = function (key, value) {
  if (this._url) this._url[key] = value;
  return this;
};
ParsedUrl.prototype.toString = function () { return this.href; };
module.exports = ParsedUrl;
`;
