// Draws the app's pictures as SVG and renders each to a PNG with a transparent background in headless
// Chromium, so that they can be remade the same way: node scripts/make-assets.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { launchHeadless } from "./headless.mjs";

/**
 * Resolved from the script's own location, one level above scripts/, so the result does not depend
 * on the folder the command is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(root, "public", "assets", "images");

/**
 * The palette is pasted as text into the SVG strings. The picture bodies are template literals
 * evaluated as the array is built, so these constants have to be set before it; changing one
 * recolours every drawing that uses it.
 */
const NAVY = "#16214D";
const BLUE = "#030F9F";
const WHITE = "#FFFFFF";

/** Points of a five-pointed star, first point up. */
function star(cx, cy, outer, inner = outer * 0.42) {
  // Ten points, outer tips and inner notches by turns, joined in the "x,y x,y" form that a
  // polygon's points attribute takes. With star(128, 164, 44) the inner radius is 18.48 and the
  // list starts "128.00,120.00 138.86,149.05".
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    // Starts at -90 degrees, which is straight up because y grows downwards in SVG, and moves on
    // 36 degrees a point, so ten steps close the circle.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(" ");
}

/** A point on a circle; angles in degrees, clockwise from three o'clock. */
function onCircle(cx, cy, radius, degrees) {
  // Because y grows downwards, a rising angle turns clockwise: 90 is the bottom and 270 the top.
  // On the circle (128, 128) of radius 50, 340 degrees gives about (174.98, 110.90).
  const angle = (degrees * Math.PI) / 180;
  return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
}

/** A circular arrow: an arc from one angle to another with an arrowhead at its end. */
function circularArrow(cx, cy, radius, from, to, colour, width) {
  // The arc runs clockwise, so `to` should be above `from`; an arc across three o'clock is written
  // past 360, such as 300 to 380. A full turn would put both ends on one point, and SVG leaves out
  // such an arc.
  const [x1, y1] = onCircle(cx, cy, radius, from);
  const [x2, y2] = onCircle(cx, cy, radius, to);
  // SVG has two clockwise arcs of this radius between most pairs of ends, and this flag picks the
  // longer one. For 200 to 340 the sweep is 140 degrees, so it is 0; without the flag, a sweep
  // above 180 would come out as a different arc.
  const large = to - from > 180 ? 1 : 0;
  // The head points along the tangent at the arc's end.
  const tangent = ((to + 90) * Math.PI) / 180;
  // The head scales with the stroke: a width of 13 gives 20.8, used both as the head's length and
  // as half its base.
  const size = width * 1.6;
  const tip = [x2 + size * Math.cos(tangent), y2 + size * Math.sin(tangent)];
  // The base corners lie on the radius through the arc's end, at right angles to the tangent. For
  // radius 50 and width 13 they sit 70.8 and 29.2 from the centre, so the base is 41.6 wide and
  // sticks out on both sides of the stroke.
  const [bx1, by1] = onCircle(cx, cy, radius + size, to);
  const [bx2, by2] = onCircle(cx, cy, radius - size, to);
  // The 1 after the large-arc flag is SVG's clockwise sweep, and it has to agree with the +90 in
  // the tangent; if only one were turned round, the head would point back along the arc.
  return (
    `<path d="M${x1.toFixed(2)} ${y1.toFixed(2)} A${radius} ${radius} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}"` +
    ` fill="none" stroke="${colour}" stroke-width="${width}"/>` +
    `<polygon points="${bx1.toFixed(2)},${by1.toFixed(2)} ${tip[0].toFixed(2)},${tip[1].toFixed(2)} ${bx2.toFixed(2)},${by2.toFixed(2)}" fill="${colour}"/>`
  );
}

/** Each picture: its file, its pixel size, its drawing's coordinate box and the drawing. */
const pictures = [
  {
    file: "Food.png",
    body: `
      <circle cx="128" cy="132" r="70" fill="${NAVY}"/>
      <circle cx="128" cy="132" r="50" fill="${BLUE}"/>
      <circle cx="128" cy="132" r="50" fill="none" stroke="${WHITE}" stroke-width="5" stroke-opacity="0.6"/>
      <g fill="${NAVY}">
        <rect x="18" y="52" width="7" height="44" rx="3.5"/>
        <rect x="29" y="52" width="7" height="44" rx="3.5"/>
        <rect x="40" y="52" width="7" height="44" rx="3.5"/>
        <path d="M18 90 H47 V100 A14 14 0 0 1 38 113 V204 A5.5 5.5 0 0 1 27 204 V113 A14 14 0 0 1 18 100 Z"/>
        <path d="M216 56 Q240 76 238 136 H228 V204 A6 6 0 0 1 216 204 Z"/>
      </g>`,
  },
  {
    file: "Services.png",
    body: `
      <rect x="114" y="64" width="28" height="22" rx="6" fill="${BLUE}"/>
      <circle cx="128" cy="58" r="12" fill="${NAVY}"/>
      <path d="M44 182 A84 84 0 0 1 212 182 Z" fill="${NAVY}"/>
      <path d="M76 150 A60 60 0 0 1 118 110" fill="none" stroke="${WHITE}" stroke-width="9"
        stroke-linecap="round" stroke-opacity="0.7"/>
      <rect x="24" y="186" width="208" height="24" rx="8" fill="${BLUE}"/>`,
  },
  {
    file: "Room.png",
    body: `
      <rect x="28" y="64" width="24" height="152" rx="8" fill="${NAVY}"/>
      <rect x="60" y="104" width="56" height="32" rx="12" fill="${BLUE}"/>
      <rect x="122" y="108" width="106" height="32" rx="10" fill="${NAVY}"/>
      <rect x="40" y="140" width="188" height="44" rx="10" fill="${BLUE}"/>
      <rect x="208" y="176" width="20" height="40" rx="6" fill="${NAVY}"/>`,
  },
  {
    file: "Event.png",
    body: `
      <rect x="36" y="52" width="184" height="168" rx="20" fill="${NAVY}"/>
      <path d="M36 100 V72 A20 20 0 0 1 56 52 H200 A20 20 0 0 1 220 72 V100 Z" fill="${BLUE}"/>
      <g fill="${NAVY}" stroke="${WHITE}" stroke-width="5">
        <rect x="74" y="30" width="20" height="46" rx="10"/>
        <rect x="162" y="30" width="20" height="46" rx="10"/>
      </g>
      <polygon points="${star(128, 164, 44)}" fill="${WHITE}"/>`,
  },
  {
    file: "Subscription.png",
    body: `
      <rect x="32" y="44" width="192" height="168" rx="24" fill="${NAVY}"/>
      ${circularArrow(128, 128, 50, 200, 340, WHITE, 13)}
      ${circularArrow(128, 128, 50, 20, 160, WHITE, 13)}
      <circle cx="128" cy="128" r="14" fill="${BLUE}" stroke="${WHITE}" stroke-width="4"/>`,
  },
  {
    file: "Feedback.png",
    body: `
      <path d="M60 44 H196 A28 28 0 0 1 224 72 V156 A28 28 0 0 1 196 184 H120 L68 222 L76 184 H60
        A28 28 0 0 1 32 156 V72 A28 28 0 0 1 60 44 Z" fill="${NAVY}"/>
      <polygon points="${star(82, 112, 24)}" fill="${WHITE}"/>
      <polygon points="${star(128, 112, 24)}" fill="${WHITE}"/>
      <polygon points="${star(174, 112, 24)}" fill="${BLUE}" stroke="${WHITE}" stroke-width="4"
        stroke-linejoin="round"/>`,
  },
  {
    file: "Notification.png",
    body: `
      <circle cx="124" cy="40" r="12" fill="${NAVY}"/>
      <path d="M124 44 C86 44 62 74 62 110 V150 L40 182 H208 L186 150 V110 C186 74 162 44 124 44 Z"
        fill="${NAVY}"/>
      <path d="M100 194 A24 24 0 0 0 148 194 Z" fill="${BLUE}"/>
      <circle cx="192" cy="66" r="26" fill="${BLUE}" stroke="${WHITE}" stroke-width="7"/>`,
  },
  {
    file: "Members.png",
    body: `
      <circle cx="170" cy="84" r="32" fill="${BLUE}"/>
      <path d="M110 196 A60 60 0 0 1 230 196 Z" fill="${BLUE}"/>
      <g fill="${NAVY}" stroke="${WHITE}" stroke-width="7">
        <circle cx="98" cy="100" r="40"/>
        <path d="M24 220 A74 74 0 0 1 172 220 Z"/>
      </g>`,
  },
  {
    file: "Wallet.png",
    body: `
      <rect x="52" y="40" width="150" height="60" rx="12" fill="${BLUE}" transform="rotate(-9 128 70)"/>
      <rect x="28" y="72" width="196" height="144" rx="22" fill="${NAVY}"/>
      <rect x="156" y="118" width="80" height="52" rx="16" fill="${BLUE}"/>
      <circle cx="182" cy="144" r="10" fill="${WHITE}"/>`,
  },
  {
    file: "thumbsup.png",
    size: [160, 160],
    body: `
      <rect x="28" y="118" width="48" height="104" rx="10" fill="${BLUE}"/>
      <path d="M88 122 L126 50 C134 34 164 40 160 66 L154 104 H206 C222 104 234 118 230 134 L210 206
        C206 220 196 226 182 226 H88 Z" fill="${NAVY}"/>
      <g stroke="${WHITE}" stroke-width="6" stroke-linecap="round" stroke-opacity="0.7">
        <path d="M176 142 H222"/>
        <path d="M172 172 H214"/>
        <path d="M168 200 H206"/>
      </g>`,
  },
  {
    file: "alarm.png",
    body: `
      <path d="M30 90 A50 50 0 0 1 100 30 Z" fill="${BLUE}"/>
      <path d="M226 90 A50 50 0 0 0 156 30 Z" fill="${BLUE}"/>
      <g stroke="${NAVY}" stroke-width="14" stroke-linecap="round">
        <path d="M76 206 L56 232"/>
        <path d="M180 206 L200 232"/>
      </g>
      <circle cx="128" cy="142" r="86" fill="${NAVY}"/>
      <circle cx="128" cy="142" r="66" fill="${WHITE}"/>
      <g stroke="${NAVY}" stroke-width="11" stroke-linecap="round">
        <path d="M128 142 V94"/>
        <path d="M128 142 L162 162"/>
      </g>
      <circle cx="128" cy="142" r="10" fill="${BLUE}"/>`,
  },
  {
    file: "smartphone.png",
    size: [200, 200],
    body: `
      <rect x="64" y="16" width="128" height="224" rx="22" fill="${NAVY}"/>
      <rect x="76" y="42" width="104" height="166" rx="8" fill="${BLUE}"/>
      <rect x="110" y="26" width="36" height="7" rx="3.5" fill="${WHITE}" fill-opacity="0.7"/>
      <circle cx="128" cy="224" r="8" fill="${WHITE}" fill-opacity="0.7"/>
      <rect x="88" y="104" width="80" height="40" rx="10" fill="${WHITE}"/>
      <g fill="${NAVY}">
        <circle cx="103" cy="124" r="6"/>
        <circle cx="119" cy="124" r="6"/>
        <circle cx="137" cy="124" r="6"/>
        <circle cx="153" cy="124" r="6"/>
      </g>`,
  },
  {
    file: "logo.png",
    size: [400, 400],
    view: [400, 400],
    body: `
      <path d="M200 20 L356 70 V196 C356 294 286 350 200 384 C114 350 44 294 44 196 V70 Z" fill="${NAVY}"/>
      <path d="M200 44 L334 87 V196 C334 280 274 330 200 360 C126 330 66 280 66 196 V87 Z"
        fill="none" stroke="${WHITE}" stroke-width="6"/>
      <polygon points="${star(200, 124, 46)}" fill="${WHITE}"/>
      <path d="M8 186 H40 L28 214 L40 242 H8 Z" fill="${BLUE}"/>
      <path d="M392 186 H360 L372 214 L360 242 H392 Z" fill="${BLUE}"/>
      <rect x="24" y="176" width="352" height="76" rx="8" fill="${BLUE}" stroke="${WHITE}" stroke-width="5"/>
      <text x="200" y="234" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="56"
        letter-spacing="5" fill="${WHITE}">TALVOR</text>
      <g fill="${WHITE}">
        <polygon points="${star(156, 296, 16)}"/>
        <polygon points="${star(200, 306, 20)}"/>
        <polygon points="${star(244, 296, 16)}"/>
      </g>`,
  },
  {
    file: "orvlogo.png",
    size: [240, 100],
    view: [240, 100],
    body: `
      <circle cx="50" cy="50" r="34" fill="none" stroke="${NAVY}" stroke-width="12"/>
      <circle cx="50" cy="50" r="13" fill="${BLUE}"/>
      <text x="100" y="72" font-family="Montserrat" font-weight="700" font-size="64" letter-spacing="2"
        fill="${NAVY}">orv</text>`,
  },
];

// Montserrat from the npm font package, embedded so that the letters come out the same everywhere.
const require = createRequire(import.meta.url);
const montserrat = readFileSync(
  require.resolve("@fontsource/montserrat/files/montserrat-latin-700-normal.woff2"),
).toString("base64");

/**
 * `size` is the output in pixels and `view` the coordinate box of the body, each 256 by 256 when
 * left out. thumbsup.png sets only `size`, so its 256-unit drawing shrinks to 160 pixels, a scale
 * of 0.625; logo.png is drawn in 400 units and so needs `view` as well.
 */
function svgOf(picture) {
  const [width, height] = picture.size ?? [256, 256];
  const [viewWidth, viewHeight] = picture.view ?? [256, 256];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${viewWidth} ${viewHeight}">${picture.body}</svg>`
  );
}

/**
 * Without the zero margin the drawing would start at the body's default offset, and the
 * screenshot, clipped from 0,0, would cut off its right and bottom edges. The background has to
 * stay transparent here too, as omitBackground removes only the browser's default white.
 */
const pageHtml = (svg) => `<!doctype html><html><head><style>
  @font-face { font-family: "Montserrat"; font-weight: 700; src: url(data:font/woff2;base64,${montserrat}) format("woff2"); }
  html, body { margin: 0; background: transparent; }
  svg { display: block; }
</style></head><body>${svg}</body></html>`;

mkdirSync(outDir, { recursive: true });
/**
 * Launched outside the try, so the finally block has a browser to close whenever it runs. Where no
 * Chromium is found, launchHeadless ends the process with code 2.
 */
const browser = await launchHeadless();
try {
  // At a scale factor of 1 one CSS pixel is one image pixel; 2 would turn the 160 by 160 picture
  // into 320 by 320.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // One page is reused, so the pictures are made strictly one after another. Each is written as
  // soon as it is drawn: a failure halfway leaves the earlier files new and the later ones as they
  // were.
  for (const picture of pictures) {
    // The same default as in svgOf; if the two differed, the clip would crop the drawing or add an
    // empty border.
    const [width, height] = picture.size ?? [256, 256];
    await page.setViewportSize({ width, height });
    await page.setContent(pageHtml(svgOf(picture)));
    // setContent replaces the document, so the font has to be loaded anew for each picture.
    // Without this wait the lettering in logo.png and orvlogo.png could be captured in a fallback
    // font or not yet drawn.
    await page.evaluate(async () => {
      await document.fonts.load('700 56px "Montserrat"');
      await document.fonts.ready;
    });
    // omitBackground keeps the alpha channel, which PNG, the default screenshot format, can store.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    writeFileSync(path.join(outDir, picture.file), png);
    console.log(`${picture.file} ${width}x${height}`);
  }
} finally {
  // Runs after an error as well, so a failed picture does not leave Chromium running; the error
  // still ends the script.
  await browser.close();
}
