import fs from 'node:fs/promises';
import path from 'node:path';

export interface Picture {
  file: string;
  svg: string;
}

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Breaks a name into lines of at most `width` characters, at blanks where it can. */
export function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (next.length <= width || !line) {
      line = next;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1].slice(0, width - 1)}…`;
  }
  return lines;
}

function textLines(lines: string[], x: number, y: number, size: number, extra = ''): string {
  const spans = lines
    .map(
      (line, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : size * 1.25}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans, sans-serif" font-size="${size}" fill="#ffffff" text-anchor="middle" ${extra}>${spans}</text>`;
}

/** A square tile: a coloured ground, a caption above and the name in the middle. */
export function tileSvg(name: string, colour: string, caption = ''): string {
  const lines = wrap(name, 16, 4);
  const size = 26;
  const top = 170 - ((lines.length - 1) * size * 1.25) / 2;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320">' +
    `<rect width="320" height="320" fill="${colour}"/>` +
    '<circle cx="270" cy="50" r="90" fill="#ffffff" fill-opacity="0.12"/>' +
    (caption ? textLines([caption], 160, 60, 16, 'fill-opacity="0.85"') : '') +
    textLines(lines, 160, top, size, 'font-weight="bold"') +
    '</svg>'
  );
}

export function bannerSvg(title: string, subtitle: string, colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="320">' +
    `<rect width="800" height="320" fill="${colour}"/>` +
    '<circle cx="700" cy="60" r="180" fill="#ffffff" fill-opacity="0.15"/>' +
    textLines(wrap(title, 26, 2), 400, 140, 44, 'font-weight="bold"') +
    textLines([subtitle], 400, 260, 28, 'fill-opacity="0.9"') +
    '</svg>'
  );
}

export function loginSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="800">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#1D3754"/><stop offset="1" stop-color="#93BBD5"/>' +
    '</linearGradient></defs>' +
    '<rect width="1080" height="800" fill="url(#g)"/>' +
    '<circle cx="900" cy="160" r="260" fill="#DD565C" fill-opacity="0.35"/>' +
    '<circle cx="160" cy="640" r="200" fill="#ffffff" fill-opacity="0.12"/>' +
    textLines(['Kestrova'], 540, 380, 110, 'font-weight="bold"') +
    textLines(['Your distributor, one tap away'], 540, 470, 40) +
    '</svg>'
  );
}

/** Renders the pictures as PNG files into `dir`, a few at a time. */
export async function writePictures(dir: string, pictures: readonly Picture[]): Promise<void> {
  await fs.mkdir(dir, { recursive: true });
  // Only a seeding process loads libvips; the workers import this module for nothing else.
  const { default: sharp } = await import('sharp');
  const batch = 32;
  for (let at = 0; at < pictures.length; at += batch) {
    await Promise.all(
      pictures
        .slice(at, at + batch)
        .map(({ file, svg }) => sharp(Buffer.from(svg)).png().toFile(path.join(dir, file))),
    );
  }
}
