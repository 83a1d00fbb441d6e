/*
 * Runs the image editor on fixture images in a harness page and judges it by the bytes it hands
 * back, not only by what the screen shows. A test opens a file, presses the editor's controls and
 * finishes, and the result is then decoded in the browser into format, size, frame count and
 * sampled colours. Colours are needed because size alone cannot tell a mirrored picture from an
 * untouched one. The result is read from the window, so the edit must be finished before it is
 * decoded.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';

const harness = '/e2e/fixtures/widgets_harness.html';
const photo = 'fake_backend/src/fixtures/images/sideways_photo.jpg';
const gif = 'fake_backend/src/fixtures/images/three_frames.gif';

interface Decoded {
  type: string;
  width: number;
  height: number;
  frames: number;
  /** [r, g, b] at named points of the first frame. */
  at: Record<string, number[]>;
  /** JPEG only: the sampling factors of the three components (0x11 each means no chroma subsampling). */
  sampling: number[];
}

/** Decodes the editor's last result in the page and samples colours where the orientation shows. */
async function lastEdited(page: Page, index = 0): Promise<Decoded> {
  // The callback is sent to the browser and runs there, so it can use only page globals and what
  // is passed in; that is why index is handed over as an argument.
  return page.evaluate(async (index) => {
    const bytes = window.editedImages![index]! as Uint8Array<ArrayBuffer>;
    const head = String.fromCharCode(...bytes.slice(0, 3));
    // The format is read from the leading bytes. An unknown one is returned as its first three
    // characters, so a failed check shows what came out instead.
    const type = head === 'GIF' ? 'gif' : bytes[0] === 0xff && bytes[1] === 0xd8 ? 'jpeg' : head;
    const sampling: number[] = [];
    // Walks the JPEG segments from just after the two opening bytes. A segment's length counts its
    // own two bytes but not the marker, so a segment at 2 with length 16 is followed by the next
    // marker at 2 + 2 + 16 = 20.
    for (let i = 2; type === 'jpeg' && i < bytes.length - 1;) {
      const marker = bytes[i + 1]!;
      const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
      if (marker === 0xc0 || marker === 0xc2) {
        // Byte i + 9 of the frame header holds the number of components, each described by three
        // bytes with the sampling factor second. For three components the factors are at i + 11, i
        // + 14 and i + 17.
        for (let c = 0; c < bytes[i + 9]!; c++) sampling.push(bytes[i + 11 + c * 3]!);
        break;
      }
      i += 2 + length;
    }
    let frames = 1;
    if (type === 'gif') {
      const decoder = new ImageDecoder({ data: bytes, type: 'image/gif' });
      // The track list is filled in asynchronously, so the selected track can be read only after
      // this wait.
      await decoder.tracks.ready;
      frames = decoder.tracks.selectedTrack!.frameCount;
      decoder.close();
    }
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    // Midpoints can fall between pixels: a height of 135 gives 67.5, which is floored to row 67.
    const px = (x: number, y: number) => [
      ...ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3),
    ];
    const at = {
      top: px(width / 2, 4),
      bottom: px(width / 2, height - 4),
      left: px(4, height / 2),
      right: px(width - 4, height / 2),
    };
    return { type, width, height, frames, at, sampling };
  }, index);
}

/**
 * The limits are loose because JPEG compression shifts colours slightly, and an exact comparison
 * would fail on a correct picture.
 */
const red = (c: number[]) => c[0]! > 180 && c[1]! < 80 && c[2]! < 80;
const green = (c: number[]) => c[1]! > 150 && c[0]! < 80 && c[2]! < 80;
const white = (c: number[]) => c.every((v) => v > 220);

async function openEditor(page: Page, file: string) {
  await page.goto(harness);
  await page.getByTestId('cropper-input').setInputFiles(file);
  await expect(page.getByTestId('image_cropper').locator('img')).toBeVisible();
}

/**
 * Encoding runs asynchronously, so the output text is awaited before anyone reads the result. Its
 * pattern allows one number only, meaning a single edited image.
 */
async function finishEdit(page: Page) {
  await page.getByTestId('crop_done').click();
  await expect(page.getByTestId('out')).toHaveText(/^edited:\d+$/);
  await expect(page.getByTestId('image_cropper')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await backendControl(request).reset();
});

test.describe('the image editor re-encodes a real photo in a worker', () => {
  // Sizes are width by height and follow from the upright 320 by 240 picture, which has red along
  // its top and green on its left.
  const cases: {
    name: string;
    steps: string[];
    size: [number, number];
    expectColours: (d: Decoded) => boolean;
  }[] = [
    {
      name: 'untouched: the stored orientation is applied',
      steps: [],
      size: [320, 240],
      expectColours: (d) => red(d.at.top!) && green(d.at.left!),
    },
    {
      name: 'square crop turned right',
      steps: ['crop_aspect_ratio_2', 'crop_rotate_right'],
      size: [240, 240],
      // The largest square in 320 by 240 has sides of 240. The right turn carries the red top edge
      // to the right side, and a turn the other way would put it on the left.
      expectColours: (d) => red(d.at.right!) && !red(d.at.left!) && !red(d.at.top!),
    },
    {
      name: 'mirrored',
      steps: ['crop_flip'],
      size: [320, 240],
      // Mirroring leaves the size and the red top alone, so green moving from left to right is
      // what proves it happened.
      expectColours: (d) => red(d.at.top!) && green(d.at.right!),
    },
    {
      name: 'turned right, then 16x9',
      steps: ['crop_rotate_right', 'crop_aspect_ratio_5'],
      size: [240, 135],
      // After the turn the picture is 240 by 320, and a 16:9 crop over its full width is 240 * 9 /
      // 16 = 135 high. This shows that the ratio applies to the turned picture.
      expectColours: (d) => red(d.at.right!),
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const workers: string[] = [];
      // The listener is attached before the page opens, so a worker started during loading is
      // caught as well.
      page.on('worker', (w) => workers.push(w.url()));
      await openEditor(page, photo);
      for (const step of c.steps) await page.getByTestId(step).click();
      await finishEdit(page);
      const d = await lastEdited(page);
      expect(workers.some((u) => u.includes('image_codec.worker'))).toBe(true);
      expect(d.type).toBe('jpeg');
      expect(d.sampling).toEqual([0x11, 0x11, 0x11]);
      // One pixel of tolerance allows for rounding of the crop's edges.
      expect(Math.abs(d.width - c.size[0])).toBeLessThanOrEqual(1);
      expect(Math.abs(d.height - c.size[1])).toBeLessThanOrEqual(1);
      expect(c.expectColours(d), JSON.stringify(d.at)).toBe(true);
    });
  }
});

test('the ruler turns finely on top of a quarter turn, and undo and redo restore both', async ({ page }) => {
  await openEditor(page, photo);
  const chip = page.getByTestId('crop_rotation_value');
  await expect(chip).toHaveText('0°');
  const ruler = page.getByTestId('crop_ruler-list');
  const box = (await ruler.boundingBox())!;
  const y = box.y + box.height / 2;
  // A mouse drag of 62 px to the left moves the ruler by 6.2 lines and settles on 6.
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 30, y, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2 - 62, y, { steps: 5 });
  await page.mouse.up();
  await expect(chip).toHaveText('6°');
  await page.getByTestId('crop_rotate_right').click();
  await expect(chip).toHaveText('6°');
  // The chip shows the fine angle only. The first undo takes back the quarter turn and leaves 6°
  // standing; the second one takes back the ruler.
  await page.getByTestId('crop_undo').click();
  await expect(chip).toHaveText('6°');
  await page.getByTestId('crop_undo').click();
  await expect(chip).toHaveText('0°');
  await page.getByTestId('crop_redo').click();
  await page.getByTestId('crop_redo').click();
  await expect(chip).toHaveText('6°');
  // Mirroring reverses the sense of the fine angle, and mirroring again restores it, so the saved
  // picture has the full 96°.
  await page.getByTestId('crop_flip').click();
  await expect(chip).toHaveText('-6°');
  await page.getByTestId('crop_flip').click();
  await finishEdit(page);
  // 96° in all: a free crop keeps the shape of the turned picture's bounds, which are taller than wide
  // (6° alone would be wider), and lies on the picture, so it is smaller than those bounds.
  const d = await lastEdited(page);
  // The cosine of 96° is negative, hence the absolute values. The bounds come to about 272 by 343,
  // a ratio near 1.26; the comparison allows a difference of less than 0.05.
  const rad = (96 * Math.PI) / 180;
  const w = Math.abs(Math.cos(rad)) * 320 + Math.abs(Math.sin(rad)) * 240;
  const h = Math.abs(Math.sin(rad)) * 320 + Math.abs(Math.cos(rad)) * 240;
  expect(d.height / d.width).toBeCloseTo(h / w, 1);
  expect(d.width).toBeLessThan(w);
});

test('an undo while the let-go ruler settles stays undone', async ({ page }) => {
  await openEditor(page, photo);
  const chip = page.getByTestId('crop_rotation_value');
  const box = (await page.getByTestId('crop_ruler-list').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 62, y, { steps: 5 });
  await expect(chip).toHaveText('6°');
  // Undo two frames after the release, while the ruler moves on to its nearest line.
  await page.evaluate(() =>
    addEventListener(
      'pointerup',
      () =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            document.querySelector<HTMLElement>('[data-testid=crop_undo]')!.click(),
          ),
        ),
      { once: true },
    ),
  );
  await page.mouse.up();
  // If the settling ruler still wrote its line after the undo, the chip would end at 6° again.
  await expect(chip).toHaveText('0°');
  await finishEdit(page);
  const d = await lastEdited(page);
  // The full size is a second proof, since a crop inside a picture tilted by 6° could not keep all
  // of 320 by 240.
  expect([d.width, d.height]).toEqual([320, 240]);
});

test('reset puts the ruler at 0 and selects the free entry', async ({ page }) => {
  await openEditor(page, photo);
  // Ratio, quarter turn and mirroring are all changed first, so reset has more than one kind of
  // edit to take back.
  await page.getByTestId('crop_aspect_ratio_5').click();
  await page.getByTestId('crop_rotate_right').click();
  await page.getByTestId('crop_flip').click();
  await page.getByTestId('crop_reset').click();
  await expect(page.getByTestId('crop_aspect_ratio_0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('crop_rotation_value')).toHaveText('0°');
  await finishEdit(page);
  const d = await lastEdited(page);
  // A leftover quarter turn would give 240 by 320, and a leftover 16:9 ratio a lower picture.
  expect([d.width, d.height]).toEqual([320, 240]);
});

test('an animated GIF stays animated with every frame turned', async ({ page }) => {
  await openEditor(page, gif);
  await page.getByTestId('crop_rotate_right').click();
  await finishEdit(page);
  const d = await lastEdited(page);
  expect(d.type).toBe('gif');
  expect(d.frames).toBe(3);
  expect([d.width, d.height]).toEqual([30, 40]);
  // The white band along the top is on the right after a right turn.
  expect(white(d.at.right!), JSON.stringify(d.at)).toBe(true);
  // Without this check, a picture that came out entirely white would pass as well.
  expect(white(d.at.left!)).toBe(false);
});

test('the round crop layer hides the ratios and crops square', async ({ page }) => {
  // The round layer is chosen by the query string, so the page is opened here directly instead of
  // through openEditor, which loads the harness without one.
  await page.goto(`${harness}?crop=round`);
  await page.getByTestId('cropper-input').setInputFiles(photo);
  await expect(page.getByTestId('image_cropper').locator('img')).toBeVisible();
  await expect(page.getByTestId('crop_aspect_ratios')).toHaveCount(0);
  await expect(page.locator('[data-testid^="crop_handle_"]')).toHaveCount(0);
  await expect(page.locator('.reactEasyCrop_CropAreaRound')).toBeVisible();
  await finishEdit(page);
  const d = await lastEdited(page);
  // The square's side is the shorter side of the 320 by 240 picture.
  expect([d.width, d.height]).toEqual([240, 240]);
});
