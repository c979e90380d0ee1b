// Original artwork for the app, drawn as SVG: one emblem per hymn, the splash picture and the icon.
// Everything is geometric so it stays crisp at 50 px in the hymn list and at full size on a splash.

const n = (v) => Math.round(v * 100) / 100;

// Angle 0 points up and grows clockwise, which reads naturally for rays and petals.
function polar(cx, cy, r, deg) {
  const a = ((deg - 90) * Math.PI) / 180;
  return [n(cx + r * Math.cos(a)), n(cy + r * Math.sin(a))];
}

function mix(hex, other, t) {
  const parse = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [a, b] = [parse(hex), parse(other)];
  return `#${a
    .map((c, i) =>
      Math.round(c + (b[i] - c) * t)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

const darker = (hex, t = 0.35) => mix(hex, "#000000", t);
const lighter = (hex, t = 0.45) => mix(hex, "#ffffff", t);

function linear(id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("");
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join("");
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

// A pointed petal of length len and half-width w, rising from the origin.
function petal(len, w) {
  return (
    `M0,0 C${n(w)},${n(-len * 0.3)} ${n(w * 0.7)},${n(-len * 0.78)} 0,${n(-len)} ` +
    `C${n(-w * 0.7)},${n(-len * 0.78)} ${n(-w)},${n(-len * 0.3)} 0,0 Z`
  );
}

function lotus(cx, cy, size, { back, front, line }) {
  const layer = (angles, len, w, fill) =>
    angles
      .map(
        (a) =>
          `<path d="${petal(len, w)}" transform="translate(${cx} ${cy}) rotate(${a})" fill="${fill}" ` +
          `stroke="${line}" stroke-width="${n(size * 0.025)}" stroke-linejoin="round"/>`,
      )
      .join("");
  return (
    layer([-78, 78], size * 0.8, size * 0.2, back) +
    layer([-52, 52], size * 0.92, size * 0.24, back) +
    layer([-26, 26], size, size * 0.26, front) +
    layer([0], size * 1.08, size * 0.28, front) +
    `<path d="M${n(cx - size * 0.95)},${n(cy + size * 0.02)} Q${cx},${n(cy + size * 0.32)} ` +
    `${n(cx + size * 0.95)},${n(cy + size * 0.02)} Q${cx},${n(cy + size * 0.16)} ` +
    `${n(cx - size * 0.95)},${n(cy + size * 0.02)} Z" fill="${line}" opacity="0.85"/>`
  );
}

function flame(cx, baseY, h, fillId, edge = "#e8590c") {
  const w = h * 0.32;
  // A thin warm edge keeps the pale base of the flame from dissolving into a light background.
  return (
    `<path stroke="${edge}" stroke-width="${n(h * 0.02)}" stroke-opacity="0.7" d="M${cx},${n(baseY - h)} C${n(cx + w * 0.5)},${n(baseY - h * 0.62)} ${n(cx + w * 1.15)},${n(baseY - h * 0.35)} ` +
    `${n(cx + w * 0.72)},${n(baseY - h * 0.1)} C${n(cx + w * 0.45)},${n(baseY + h * 0.04)} ${n(cx - w * 0.45)},${n(baseY + h * 0.04)} ` +
    `${n(cx - w * 0.72)},${n(baseY - h * 0.1)} C${n(cx - w * 1.15)},${n(baseY - h * 0.35)} ${n(cx - w * 0.5)},${n(baseY - h * 0.62)} ` +
    `${cx},${n(baseY - h)} Z" fill="url(#${fillId})"/>`
  );
}

function rays(cx, cy, r1, r2, count, halfDeg, fill, opacity) {
  let out = "";
  for (let i = 0; i < count; i++) {
    const a = (360 / count) * i;
    const [x1, y1] = polar(cx, cy, r1, a - halfDeg);
    const [x2, y2] = polar(cx, cy, r2, a);
    const [x3, y3] = polar(cx, cy, r1, a + halfDeg);
    out += `<path d="M${x1},${y1} L${x2},${y2} L${x3},${y3} Z"/>`;
  }
  return `<g fill="${fill}" opacity="${opacity}">${out}</g>`;
}

// The Om glyph needs a Devanagari font; Noto Sans Devanagari is present wherever the app content is built.
function om(cx, cy, size, fill) {
  return (
    `<text x="${cx}" y="${n(cy + size * 0.44)}" font-family="Noto Sans Devanagari" font-weight="bold" ` +
    `font-size="${size}" text-anchor="middle" fill="${fill}">ॐ</text>`
  );
}

// --- emblems, each drawn on a 256 x 256 canvas ---

function conch({ accent }) {
  const gold = darker(accent, 0.3);
  let chakra = `<circle cx="128" cy="128" r="76" fill="none" stroke="${accent}" stroke-width="5"/>`;
  chakra += `<circle cx="128" cy="128" r="64" fill="none" stroke="${accent}" stroke-width="1.5" opacity="0.7"/>`;
  for (let i = 0; i < 16; i++) {
    const [x1, y1] = polar(128, 128, 20, i * 22.5);
    const [x2, y2] = polar(128, 128, 64, i * 22.5);
    chakra += `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${accent}" stroke-width="2.2" opacity="0.75"/>`;
  }
  chakra += rays(128, 128, 78, 92, 32, 4, accent, 0.9);
  const body =
    "M-80,2 C-62,-16 -34,-44 8,-46 C44,-48 70,-30 80,-8 L96,4 C82,10 68,14 58,26 " +
    "C42,44 2,48 -30,32 C-50,22 -66,12 -80,2 Z";
  const lip = "M8,42 C38,38 60,24 72,6 C66,30 44,48 8,42 Z";
  const whorls = [-60, -46, -32, -18]
    .map((x, i) => {
      const h = 10 + i * 7;
      return `<path d="M${x},${-h} C${x + 8},${-h / 3} ${x + 8},${h / 3} ${x},${h}" fill="none" stroke="${gold}" stroke-width="2.4" stroke-linecap="round"/>`;
    })
    .join("");
  return {
    defs:
      linear("shell", [
        [0, "#ffffff"],
        [0.55, "#fbf3e2"],
        [1, "#e6cfa4"],
      ]) +
      linear(
        "lip",
        [
          [0, "#f7c6b5"],
          [1, "#d98a73"],
        ],
        [0, 0, 1, 1],
      ),
    body:
      chakra +
      `<circle cx="128" cy="128" r="20" fill="${accent}"/>` +
      `<g transform="translate(128 132) rotate(-24) scale(1.05)">` +
      `<path d="${body}" fill="url(#shell)" stroke="${gold}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="${lip}" fill="url(#lip)" stroke="${gold}" stroke-width="2"/>` +
      whorls +
      `<path d="M-10,-30 C20,-34 48,-24 62,-6" fill="none" stroke="${gold}" stroke-width="2" opacity="0.7"/>` +
      `</g>`,
  };
}

function sun({ accent }) {
  let flames = "";
  for (let i = 0; i < 16; i++) {
    const len = i % 2 ? 86 : 104;
    const w = i % 2 ? 9 : 12;
    flames +=
      `<path d="M${-w},-46 C${-w - 4},-64 ${-3},${-len + 16} 0,${-len} C3,${-len + 16} ${w + 4},-64 ${w},-46 Z" ` +
      `transform="translate(128 128) rotate(${i * 22.5})" fill="url(#flame)"/>`;
  }
  return {
    defs:
      linear(
        "flame",
        [
          [0, "#fff3b0"],
          [0.5, accent],
          [1, "#e2571e"],
        ],
        [0, 1, 0, 0],
      ) +
      radial("disk", [
        [0, "#fffbe6"],
        [0.6, accent],
        [1, "#f39c12"],
      ]),
    body:
      rays(128, 128, 60, 116, 32, 2.2, accent, 0.35) +
      flames +
      `<circle cx="128" cy="128" r="54" fill="url(#disk)" stroke="#b9401a" stroke-width="3"/>` +
      `<circle cx="128" cy="128" r="46" fill="none" stroke="#b9401a" stroke-width="1.2" opacity="0.6"/>` +
      om(128, 128, 58, "#8a1c10"),
  };
}

function mace({ accent }) {
  const band = "#8a3a06";
  const hills =
    `<path d="M0,256 L0,206 L40,176 L70,194 L112,150 L150,186 L186,164 L226,196 L256,182 L256,256 Z" fill="${darker("#c2410c", 0.45)}" opacity="0.85"/>` +
    `<path d="M0,256 L0,226 L56,206 L104,222 L160,200 L214,220 L256,210 L256,256 Z" fill="${darker("#c2410c", 0.6)}"/>`;
  const head =
    `<circle cx="0" cy="-40" r="46" fill="url(#orb)" stroke="${band}" stroke-width="3"/>` +
    `<ellipse cx="0" cy="-40" rx="46" ry="11" fill="none" stroke="${band}" stroke-width="2.5"/>` +
    `<ellipse cx="0" cy="-40" rx="17" ry="46" fill="none" stroke="${band}" stroke-width="2.5"/>` +
    `<path d="M-32,-72 Q0,-62 32,-72 M-32,-8 Q0,-18 32,-8" fill="none" stroke="${band}" stroke-width="2"/>` +
    `<path d="M-9,-86 L0,-112 L9,-86 Z" fill="${accent}" stroke="${band}" stroke-width="2" stroke-linejoin="round"/>` +
    `<circle cx="0" cy="-88" r="6" fill="${accent}" stroke="${band}" stroke-width="2"/>` +
    `<circle cx="-16" cy="-58" r="9" fill="#ffffff" opacity="0.55"/>`;
  const shaft =
    `<rect x="-16" y="4" width="32" height="12" rx="4" fill="${accent}" stroke="${band}" stroke-width="2.5"/>` +
    `<rect x="-7" y="16" width="14" height="96" fill="url(#haft)" stroke="${band}" stroke-width="2.5"/>` +
    `<rect x="-11" y="54" width="22" height="8" rx="3" fill="${accent}" stroke="${band}" stroke-width="2"/>` +
    `<circle cx="0" cy="120" r="11" fill="${accent}" stroke="${band}" stroke-width="2.5"/>`;
  return {
    defs:
      radial(
        "orb",
        [
          [0, "#fffbe8"],
          [0.45, "#ffd166"],
          [1, "#d97706"],
        ],
        { cx: 0.35, cy: 0.3, r: 0.8 },
      ) +
      linear(
        "haft",
        [
          [0, "#fde68a"],
          [0.5, "#f59e0b"],
          [1, "#b45309"],
        ],
        [0, 0, 1, 0],
      ),
    body:
      `<circle cx="128" cy="112" r="88" fill="${accent}" opacity="0.28"/>` +
      hills +
      `<g transform="translate(132 130) rotate(28)">${head}${shaft}</g>`,
  };
}

function bow({ accent }) {
  const wood = darker(accent, 0.45);
  return {
    defs:
      radial("halo", [
        [0, accent, 0.85],
        [0.6, accent, 0.35],
        [1, accent, 0],
      ]) +
      linear(
        "limb",
        [
          [0, lighter(accent, 0.3)],
          [1, darker(accent, 0.25)],
        ],
        [0, 0, 1, 0],
      ),
    body:
      `<circle cx="128" cy="128" r="100" fill="url(#halo)"/>` +
      rays(128, 128, 56, 112, 24, 3, accent, 0.35) +
      // The bow is held upright, its string on the left and the arrow flying to the right.
      `<path d="M94,28 C102,24 108,28 110,34 C176,70 176,186 110,222 C108,228 102,232 94,228" fill="none" stroke="${wood}" stroke-width="13" stroke-linecap="round"/>` +
      `<path d="M94,28 C102,24 108,28 110,34 C176,70 176,186 110,222 C108,228 102,232 94,228" fill="none" stroke="url(#limb)" stroke-width="8" stroke-linecap="round"/>` +
      `<circle cx="157" cy="128" r="7" fill="${wood}"/>` +
      `<line x1="104" y1="34" x2="104" y2="222" stroke="#fff8e1" stroke-width="2.5"/>` +
      `<line x1="70" y1="128" x2="214" y2="128" stroke="${wood}" stroke-width="7" stroke-linecap="round"/>` +
      `<line x1="70" y1="128" x2="214" y2="128" stroke="#fff3c4" stroke-width="3"/>` +
      `<path d="M206,116 L236,128 L206,140 L212,128 Z" fill="#fff3c4" stroke="${wood}" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<path d="M64,114 L90,126 L90,130 L64,142 L74,128 Z" fill="#fbe2a5" stroke="${wood}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M84,112 L106,126 L106,130 L84,144 L92,128 Z" fill="#fbe2a5" stroke="${wood}" stroke-width="2" stroke-linejoin="round"/>`,
  };
}

function trident({ accent }) {
  const edge = darker(accent, 0.5);
  const side = "M122,118 C94,120 74,106 72,78 L68,50 L86,74 C90,92 102,100 122,102 Z";
  return {
    defs:
      linear(
        "steel",
        [
          [0, lighter(accent, 0.55)],
          [0.5, accent],
          [1, darker(accent, 0.2)],
        ],
        [0, 0, 1, 0],
      ) +
      radial("glow", [
        [0, "#ffffff", 0.45],
        [1, "#ffffff", 0],
      ]),
    body:
      `<circle cx="128" cy="96" r="92" fill="url(#glow)"/>` +
      rays(128, 96, 40, 104, 24, 2.5, accent, 0.3) +
      `<rect x="123" y="112" width="10" height="110" rx="3" fill="url(#steel)" stroke="${edge}" stroke-width="2"/>` +
      `<path d="M128,22 L140,58 L134,116 L122,116 L116,58 Z" fill="url(#steel)" stroke="${edge}" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<path d="${side}" fill="url(#steel)" stroke="${edge}" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<path d="${side}" transform="translate(256 0) scale(-1 1)" fill="url(#steel)" stroke="${edge}" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<rect x="112" y="112" width="32" height="12" rx="5" fill="${accent}" stroke="${edge}" stroke-width="2.5"/>` +
      `<circle cx="128" cy="140" r="7" fill="${accent}" stroke="${edge}" stroke-width="2"/>` +
      lotus(128, 226, 56, { back: "#f7a1b5", front: "#fde4ea", line: "#9d1743" }),
  };
}

const MOTIFS = { conch, sun, mace, bow, trident };

export const motifNames = Object.keys(MOTIFS);

// A square emblem; `size` only changes the nominal pixel size, the drawing always fills the canvas.
export function emblemSvg(art, size = 256) {
  const draw = MOTIFS[art.motif];
  if (!draw) throw new Error(`unknown art motif "${art.motif}" (known: ${motifNames.join(", ")})`);
  const { defs, body } = draw(art);
  const [inner, outer] = art.background;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">` +
    `<defs>${radial(
      "bg",
      [
        [0, inner],
        [1, outer],
      ],
      { cx: 0.5, cy: 0.42, r: 0.75 },
    )}${defs}</defs>` +
    `<rect width="256" height="256" fill="url(#bg)"/>${body}` +
    `<rect x="6" y="6" width="244" height="244" rx="10" fill="none" stroke="${art.accent}" stroke-width="2" opacity="0.55"/>` +
    `</svg>`
  );
}

export function splashSvg(appName, width = 600, height = 720) {
  const cx = width / 2;
  const diyaY = 392;
  const diya =
    `<path d="M${cx - 92},${diyaY} Q${cx},${diyaY + 88} ${cx + 92},${diyaY} Z" fill="url(#clay)" stroke="#6b2a0c" stroke-width="4" stroke-linejoin="round"/>` +
    `<ellipse cx="${cx}" cy="${diyaY}" rx="92" ry="13" fill="#8a3a12" stroke="#6b2a0c" stroke-width="4"/>` +
    `<ellipse cx="${cx}" cy="${diyaY - 2}" rx="78" ry="7" fill="#f7c25a"/>` +
    `<path d="M${cx + 86},${diyaY - 4} Q${cx + 116},${diyaY - 18} ${cx + 124},${diyaY - 30} Q${cx + 108},${diyaY + 4} ${cx + 86},${diyaY + 8} Z" fill="url(#clay)" stroke="#6b2a0c" stroke-width="3"/>` +
    `<line x1="${cx}" y1="${diyaY - 4}" x2="${cx}" y2="${diyaY - 24}" stroke="#3b1a08" stroke-width="4" stroke-linecap="round"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>` +
    linear("sky", [
      [0, "#fff4d6"],
      [0.55, "#fcd38a"],
      [1, "#f08a3c"],
    ]) +
    radial("glow", [
      [0, "#fffbe6", 1],
      [0.35, "#ffe08a", 0.8],
      [1, "#ffb347", 0],
    ]) +
    linear(
      "fire",
      [
        [0, "#fff7c2"],
        [0.45, "#ffc93c"],
        [1, "#f0541e"],
      ],
      [0, 1, 0, 0],
    ) +
    linear("clay", [
      [0, "#d9733a"],
      [1, "#8a3a12"],
    ]) +
    `</defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${cx}" cy="${diyaY - 90}" r="230" fill="url(#glow)"/>` +
    rays(cx, diyaY - 90, 120, 250, 36, 1.6, "#ffffff", 0.35) +
    lotus(cx, diyaY + 70, 150, { back: "#f59ab0", front: "#fde2e9", line: "#a3174a" }) +
    diya +
    flame(cx, diyaY - 14, 118, "fire") +
    `<text x="${cx}" y="86" font-family="Noto Sans Devanagari" font-size="40" text-anchor="middle" fill="#9a3412">॥ ॐ ॥</text>` +
    `<text x="${cx}" y="${height - 88}" font-family="Noto Serif" font-weight="bold" font-size="84" text-anchor="middle" ` +
    `letter-spacing="2" fill="#6b1d0b">${appName}</text>` +
    `<path d="M${cx - 150},${height - 58} H${cx - 14} M${cx + 14},${height - 58} H${cx + 150}" stroke="#6b1d0b" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M${cx},${height - 68} L${cx + 9},${height - 58} L${cx},${height - 48} L${cx - 9},${height - 58} Z" fill="#6b1d0b"/>` +
    `</svg>`
  );
}

// The icon's gradients and its emblem (ring, lotus, flame) on a 512 x 512 canvas, without the
// face they sit on, so each launcher shape can put them on a face of its own.
function iconParts(primary) {
  const cx = 256;
  return {
    defs:
      `<defs>` +
      radial(
        "face",
        [
          [0, lighter(primary, 0.18)],
          [1, darker(primary, 0.18)],
        ],
        { cx: 0.5, cy: 0.4, r: 0.75 },
      ) +
      linear(
        "fire",
        [
          [0, "#fff7c2"],
          [0.5, "#ffc93c"],
          [1, "#f4791f"],
        ],
        [0, 1, 0, 0],
      ) +
      `</defs>`,
    emblem:
      `<circle cx="${cx}" cy="236" r="150" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.25"/>` +
      lotus(cx, 330, 150, { back: "#cfe8f5", front: "#ffffff", line: darker(primary, 0.3) }) +
      flame(cx, 214, 120, "fire"),
  };
}

const icon512 = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">${body}</svg>`;

// Paths only, no text, so the icon looks the same in every browser and launcher.
export function iconSvg(primary) {
  const { defs, emblem } = iconParts(primary);
  return icon512(`${defs}<rect width="512" height="512" rx="104" fill="url(#face)"/>${emblem}`);
}

/**
 * The Android launcher icon in its four forms: the legacy square and round icons, and the two
 * layers of the adaptive icon, which the launcher masks to its own shape. The emblem's centre
 * (256, 236) and reach (about 175 from it) place it inside the adaptive icon's safe zone, the
 * circle of 66 of its 108 units.
 */
export function launcherIconSvgs(primary) {
  const { defs, emblem } = iconParts(primary);
  const safeZone = (33 / 108) * 512;
  const scale = Math.round((safeZone / 175) * 0.95 * 1000) / 1000;
  return {
    legacy: iconSvg(primary),
    round: icon512(`${defs}<circle cx="256" cy="256" r="256" fill="url(#face)"/>${emblem}`),
    foreground: icon512(
      `${defs}<g transform="translate(256 256) scale(${scale}) translate(-256 -236)">${emblem}</g>`,
    ),
    background: icon512(`${defs}<rect width="512" height="512" fill="url(#face)"/>`),
  };
}
