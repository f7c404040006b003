// Draws the members' portraits of the local back end's seed (a face on a coloured ground, with a
// grain that keeps each JPEG near 30 KB, the size of a member's picture from the club) in headless
// Chromium, so that they can be remade the same way: node scripts/make-member-pictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { launchHeadless } from "./headless.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(root, "sim", "seed", "pictures");
const grounds = ["#3F51B5", "#009688", "#795548", "#607D8B", "#9C27B0", "#FF7043", "#4CAF50", "#1E88E5"];
const TARGET = 30 * 1024;

const draw = `async ([ground, seed, grain]) => {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = 200;
  const g = canvas.getContext("2d");
  g.fillStyle = ground;
  g.fillRect(0, 0, 200, 200);
  g.fillStyle = "#F1C27D";
  g.beginPath(); g.arc(100, 80, 42, 0, Math.PI * 2); g.fill();
  g.fillStyle = "#FFFFFF";
  g.beginPath(); g.ellipse(100, 200, 78, 62, 0, Math.PI, 0); g.fill();
  let state = seed;
  const random = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
  const pixels = g.getImageData(0, 0, 200, 200);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const shift = (random() - 0.5) * grain;
    for (let c = 0; c < 3; c++) pixels.data[i + c] = Math.max(0, Math.min(255, pixels.data[i + c] + shift));
  }
  g.putImageData(pixels, 0, 0);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.93));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}`;

mkdirSync(outDir, { recursive: true });
const browser = await launchHeadless();
try {
  const page = await browser.newPage();
  for (const [index, ground] of grounds.entries()) {
    // The grain is raised until the picture reaches the size.
    let grain = 10;
    let base64 = "";
    for (;;) {
      base64 = await page.evaluate(`(${draw})(${JSON.stringify([ground, index + 1, grain])})`);
      if ((base64.length * 3) / 4 >= TARGET || grain > 200) break;
      grain += 4;
    }
    const file = path.join(outDir, `member-${index + 1}.jpg`);
    writeFileSync(file, Buffer.from(base64, "base64"));
    console.log(`${path.relative(root, file)}: ${Buffer.from(base64, "base64").length} bytes`);
  }
} finally {
  await browser.close();
}
