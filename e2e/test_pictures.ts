/**
 * A page expression that draws a photograph-like picture (a gradient under many small coloured
 * squares, so the file is about as large as a camera's) and gives it as Base64 of a JPEG. Given as
 * text, so that the browser flows and the benchmarks run the very same drawing.
 */
export function jpegScript(width: number, height: number): string {
  return `(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = ${width};
    canvas.height = ${height};
    const context = canvas.getContext("2d");
    const gradient = context.createLinearGradient(0, 0, ${width}, ${height});
    gradient.addColorStop(0, "#1d4e89");
    gradient.addColorStop(0.5, "#f2c14e");
    gradient.addColorStop(1, "#c8553d");
    context.fillStyle = gradient;
    context.fillRect(0, 0, ${width}, ${height});
    const squares = Math.round(${width * height} / 300);
    for (let i = 0; i < squares; i += 1) {
      context.fillStyle = "hsl(" + ((i * 37) % 360) + " 70% " + (30 + (i % 50)) + "%)";
      context.fillRect((i * 7919) % ${width}, (i * 104729) % ${height}, 6 + (i % 20), 6 + (i % 13));
    }
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.92));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  })()`;
}
