import { expect, test } from "./widget_probe";
import type { Page } from "@playwright/test";

// Annex K luminance table; libjpeg scales it by (200 - 2 * quality) / 100 for qualities from 50 up.
const baseLuminance = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const tableFor = (quality: number) =>
  baseLuminance.map((q) => Math.min(255, Math.max(1, Math.floor((q * (200 - 2 * quality) + 50) / 100))));

/** The first quantisation table of a baseline JPEG, in file order. */
function luminanceTable(jpeg: Buffer): number[] {
  for (let i = 2; i + 4 < jpeg.length;) {
    if (jpeg[i] !== 0xff) throw new Error(`No marker at ${i}`);
    const marker = jpeg[i + 1];
    const length = jpeg.readUInt16BE(i + 2);
    if (marker === 0xdb) return [...jpeg.subarray(i + 5, i + 5 + 64)];
    i += 2 + length;
  }
  throw new Error("No quantisation table");
}

/** Width and height as the frame header stores them, before any orientation. */
function storedSize(jpeg: Buffer): [number, number] {
  for (let i = 2; i + 4 < jpeg.length;) {
    const marker = jpeg[i + 1];
    if (marker >= 0xc0 && marker <= 0xc2) return [jpeg.readUInt16BE(i + 7), jpeg.readUInt16BE(i + 5)];
    i += 2 + jpeg.readUInt16BE(i + 2);
  }
  throw new Error("No frame header");
}

/**
 * A 480 x 240 JPEG, red on its left half and blue on its right, stored sideways: its EXIF
 * orientation 6 says it must be turned a quarter clockwise, which puts the red half on top.
 */
async function sidewaysJpeg(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 480;
    canvas.height = 240;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#ff0000";
    context.fillRect(0, 0, 240, 240);
    context.fillStyle = "#0000ff";
    context.fillRect(240, 0, 240, 240);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/jpeg", 0.9));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  const jpeg = Buffer.from(bytes);
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00,
    0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00,
    0x00, 0x00,
  ]);
  // After the JFIF segment that the encoder writes first.
  const app0End = jpeg[3] === 0xe0 ? 4 + jpeg.readUInt16BE(4) : 2;
  return Buffer.concat([jpeg.subarray(0, app0End), exif, jpeg.subarray(app0End)]);
}

/** Size of a JPEG as the browser decodes it, and the colour at the middle of its top and bottom. */
async function look(page: Page, jpeg: Buffer) {
  return page.evaluate(
    async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: "image/jpeg" }));
      const canvas = document.createElement("canvas");
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      const at = (y: number) => [
        ...context.getImageData(Math.floor(bitmap.width / 2), y, 1, 1).data.slice(0, 3),
      ];
      return { width: bitmap.width, height: bitmap.height, top: at(5), bottom: at(bitmap.height - 5) };
    },
    [...jpeg],
  );
}

const red = (rgb: number[]) => rgb[0] > 200 && rgb[1] < 60 && rgb[2] < 60;
const blue = (rgb: number[]) => rgb[2] > 200 && rgb[0] < 60 && rgb[1] < 60;

test("a picture with EXIF orientation 6 comes out upright, as a JPEG at quality 95 without metadata, shrunk toward 120", async ({
  probe,
}) => {
  const input = await sidewaysJpeg(probe);
  // Stored 480 wide; shown 240 wide, so the browser does read the orientation of this fixture.
  expect(storedSize(input)).toEqual([480, 240]);
  expect(await look(probe, input)).toMatchObject({ width: 240, height: 480 });

  const output = Buffer.from(await probe.evaluate((bytes) => window.probe.compress(bytes), [...input]));
  expect([...output.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(output.includes(Buffer.from("Exif"))).toBe(false);
  expect([...luminanceTable(output)].sort((a, b) => a - b)).toEqual(tableFor(95).sort((a, b) => a - b));
  expect(tableFor(95)).not.toEqual(tableFor(92));

  const seen = await look(probe, output);
  // Upright 240 x 480, shrunk by one factor until the width reaches 120.
  expect([seen.width, seen.height]).toEqual([120, 240]);
  expect(red(seen.top)).toBe(true);
  expect(blue(seen.bottom)).toBe(true);
});

test("a picked picture comes back as standard padded Base64 of the JPEG, without a data: prefix; a cancelled pick gives nothing", async ({
  probe,
}) => {
  const input = await sidewaysJpeg(probe);
  const chooser = probe.waitForEvent("filechooser");
  await probe.evaluate(() => {
    void window.probe
      .pickImage()
      .then((text) => ((window as unknown as { picked: unknown }).picked = text ?? null));
  });
  await (await chooser).setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: input });
  const text = await probe.waitForFunction(() => (window as unknown as { picked?: unknown }).picked);
  const base64 = (await text.jsonValue()) as string;
  expect(base64.startsWith("data:")).toBe(false);
  expect(base64).toMatch(/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/);
  const jpeg = Buffer.from(base64, "base64");
  expect(jpeg.toString("base64")).toBe(base64);
  const seen = await look(probe, jpeg);
  expect([seen.width, seen.height, red(seen.top), blue(seen.bottom)]).toEqual([120, 240, true, true]);

  const second = probe.waitForEvent("filechooser");
  await probe.evaluate(() => {
    (window as unknown as { picked: unknown }).picked = "pending";
    void window.probe
      .pickImage()
      .then((t) => ((window as unknown as { picked: unknown }).picked = t ?? null));
  });
  await (await second).setFiles([]);
  await expect.poll(() => probe.evaluate(() => (window as unknown as { picked: unknown }).picked)).toBeNull();
});
