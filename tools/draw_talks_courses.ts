/**
 * Draws the pictures of the plenary talks and the courses: speakers' portraits (illustrated
 * avatars), institution emblems, the meeting's logo and the course thumbnails. Each picture is an
 * SVG composed here and rendered by Chromium; a fixed seed makes every run give the same files.
 *
 *   node --import tsx tools/draw_talks_courses.ts
 */
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium_path.ts';

/**
 * The repository root is found from this script's own location, one folder up, so the output and
 * font paths stay right whatever directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Picture file names are joined to this folder when they are written.
 */
const pub = join(root, 'public');

/** mulberry32: a small seeded generator, so the same seed draws the same pictures. */
function seeded(seed: number) {
  // The state is forced to an unsigned 32-bit integer and lives in the closure, so each call of
  // seeded starts an independent sequence. Draws made for one picture can't shift the numbers of
  // another.
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed odd step and wraps at 2^32, while the lines below only
    // scramble a copy of it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would go through a
    // double and lose low bits once the product passes 2^53, giving a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor leaves a signed integer, so it is made unsigned before the division by 2^32. The
    // result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The unit of work for the rendering loop. The width and height set both the viewport and the
 * crop, so they have to equal the width and height written into the svg element, otherwise the
 * image is cut off or padded. Nothing checks that the type agrees with the extension in the file
 * name, so keep the two in step by hand.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  type: 'png' | 'jpeg';
}

/**
 * The first pair of numbers is the size in pixels and the second the coordinate system of the
 * drawing. A badge maps 100 units onto 184 pixels, so one unit there is 1.84 pixels, while
 * portraits and emblems are drawn one to one.
 */
const svg = (w: number, h: number, vw: number, vh: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;

// ── Portraits ────────────────────────────────────────────────────────────────────────────────

type Hair = 'long' | 'short' | 'bun' | 'curly' | 'receding' | 'bob';
/**
 * The colours go unescaped into SVG attributes, so they must be valid SVG colour values. All
 * coordinates of the face and body are fixed; a person differs from another only through these
 * fields.
 */
interface Person {
  file: string;
  /**
   * Places the backdrop rings and, for curly hair, the curls. Changing it leaves everything else
   * in the portrait as it was.
   */
  seed: number;
  skin: string;
  /**
   * Used for the neck, ears and nose line, and for the bare neckline when there is no blazer.
   */
  skinShade: string;
  hair: Hair;
  hairColour: string;
  clothes: string;
  /**
   * Visible only under a blazer; without one the neckline is filled with the skin shade instead.
   */
  shirt: string;
  blazer: boolean;
  glasses: boolean;
  beard: boolean;
  moustache: boolean;
  /**
   * Gradient colours, from the top left corner to the bottom right one.
   */
  backdrop: [string, string];
  lips: string;
}

/**
 * Hair that belongs behind the head. It is painted before the neck and face, which then cover its
 * middle, so only the part around them remains visible. Styles that need nothing there give an
 * empty string.
 */
function hairBack(p: Person): string {
  if (p.hair === 'long')
    return `<path d="M292 250 C285 140 515 140 508 250 L528 470 C470 500 330 500 272 470 Z" fill="${p.hairColour}"/>`;
  if (p.hair === 'bob')
    return `<path d="M296 250 C290 140 510 140 504 250 L512 390 C470 410 330 410 288 390 Z" fill="${p.hairColour}"/>`;
  if (p.hair === 'curly') {
    // The curls use a generator of their own, offset from the portrait's seed, so they don't
    // consume numbers meant for the backdrop rings.
    const random = seeded(p.seed + 7);
    let curls = '';
    for (let i = 0; i < 26; i++) {
      // The angle runs from 0.95π to 2.05π. As y points down in SVG, this sweeps from beside the
      // left ear over the top of the head to the right side, dipping slightly below the centre at
      // both ends.
      const angle = Math.PI * (0.95 + 1.1 * (i / 25));
      const r = 118 + random() * 14;
      const x = 400 + Math.cos(angle) * r;
      const y = 270 + Math.sin(angle) * r * 1.05 + (i > 12 ? 0 : 0);
      // Neighbouring centres are about 16 to 18 units apart along the arc, and the radius is 34 to
      // 44, so the circles overlap into a closed outline. Fewer curls or smaller radii would open
      // gaps. The random calls happen in a fixed order, distance first and radius second, and
      // swapping them changes the picture.
      curls += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(34 + random() * 10).toFixed(1)}" fill="${p.hairColour}"/>`;
    }
    // Fills the inside of the ring of curls, so that no backdrop shows between them and the head.
    return curls + `<ellipse cx="400" cy="300" rx="135" ry="150" fill="${p.hairColour}"/>`;
  }
  return '';
}

/**
 * Hair that lies on the forehead. It goes over the face ellipse but under the brows and glasses,
 * which face adds afterwards.
 */
function hairFront(p: Person): string {
  const c = p.hairColour;
  // The cases cover every Hair value, so there is no default. A new style needs a case here;
  // without one the result would be undefined, and joining it in portrait would put that word into
  // the SVG.
  switch (p.hair) {
    // Both styles share this fringe and differ only in hairBack, where the long hair reaches down
    // to about y 470 and more, and the bob to about 390.
    case 'long':
    case 'bob':
      return `<path d="M305 262 C300 150 380 140 420 150 C480 160 505 200 497 262 C470 205 420 190 360 215 C335 226 318 240 305 262 Z" fill="${c}"/>`;
    case 'bun':
      return `<circle cx="400" cy="138" r="46" fill="${c}"/><path d="M304 258 C298 160 502 160 496 258 C480 200 440 182 400 182 C360 182 320 200 304 258 Z" fill="${c}"/>`;
    case 'short':
      return `<path d="M302 262 C292 150 508 140 498 262 C492 225 480 205 455 196 C420 214 360 210 330 200 C312 212 305 235 302 262 Z" fill="${c}"/>`;
    // Two separate patches at the temples leave the crown bare.
    case 'receding':
      return `<path d="M304 268 C300 215 318 190 336 182 C340 210 334 236 318 276 Z M496 268 C500 215 482 190 464 182 C460 210 466 236 482 276 Z" fill="${c}"/>`;
    case 'curly':
      return `<path d="M306 250 C320 170 480 170 494 250 C470 215 430 205 400 205 C370 205 330 215 306 250 Z" fill="${c}"/>`;
  }
}

/**
 * Returns the features in painting order: the beard covers the lower cheeks, the moustache goes
 * over the beard, and the glasses come last so that they sit in front of the eyes.
 */
function face(p: Person): string {
  // The eyes stand 40 units either side of the head's centre line at x 400. The highlight is
  // shifted the same way in both, as from a single light source, rather than mirrored. Brows take
  // the hair colour, except with receding hair, where a fixed brown is used.
  const eyes = [360, 440]
    .map(
      (x) =>
        `<ellipse cx="${x}" cy="286" rx="11" ry="13" fill="#2b2320"/><circle cx="${x + 4}" cy="281" r="3.5" fill="#fff"/>` +
        `<path d="M${x - 22} 254 Q${x} 242 ${x + 22} 254" stroke="${p.hair === 'receding' ? '#3a2a20' : p.hairColour}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
    )
    .join('');
  const nose = `<path d="M400 296 Q392 326 398 336 Q404 340 412 334" stroke="${p.skinShade}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  const mouth = `<path d="M370 356 Q400 380 430 356 Q400 368 370 356 Z" fill="${p.lips}" stroke="${p.lips}" stroke-width="4" stroke-linejoin="round"/>`;
  const cheeks = `<ellipse cx="342" cy="330" rx="18" ry="10" fill="#e8776b" opacity="0.18"/><ellipse cx="458" cy="330" rx="18" ry="10" fill="#e8776b" opacity="0.18"/>`;
  const beard = p.beard
    ? `<path d="M306 290 C310 400 360 420 400 420 C440 420 490 400 494 290 C486 340 470 372 440 376 C420 368 380 368 360 376 C330 372 314 340 306 290 Z" fill="${p.hairColour}"/>`
    : '';
  // A beard brings a moustache with it, whatever the moustache flag says: the person with seed 23
  // has beard true and moustache false, and still gets one. The flag matters only for a face
  // without a beard.
  const moustache =
    p.beard || p.moustache
      ? `<path d="M366 352 Q384 336 400 346 Q416 336 434 352 Q416 350 400 356 Q384 350 366 352 Z" fill="${p.hairColour}"/>`
      : '';
  // The lenses are centred at x 359 and 441, almost on the eyes, and their fill is 12% white so
  // the eyes show through.
  const glasses = p.glasses
    ? `<g stroke="#2d2d35" stroke-width="6" fill="rgba(255,255,255,0.12)"><rect x="326" y="262" width="66" height="50" rx="18"/><rect x="408" y="262" width="66" height="50" rx="18"/><path d="M392 282 Q400 276 408 282" fill="none"/></g>`
    : '';
  return cheeks + eyes + nose + mouth + beard + moustache + glasses;
}

function torso(p: Person): string {
  const body = `<path d="M150 600 C160 500 240 450 330 432 L470 432 C560 450 640 500 650 600 Z" fill="${p.clothes}"/>`;
  // With a blazer, the shirt's triangle is laid down first and the lapels over its edges. The
  // lapels have the same colour as the body, so the faint dark outline is what makes them visible.
  const collar = p.blazer
    ? `<path d="M345 432 L400 540 L455 432 Z" fill="${p.shirt}"/><path d="M330 432 L400 560 L372 600 L300 460 Z M470 432 L400 560 L428 600 L500 460 Z" fill="${p.clothes}" stroke="rgba(0,0,0,0.18)" stroke-width="3"/>`
    : `<path d="M345 432 Q400 490 455 432 Z" fill="${p.skinShade}"/>`;
  return body + collar;
}

/**
 * Composes one portrait from back to front: backdrop, rings, back hair, neck, torso, ears, head,
 * front hair, features. The order of these pieces is what hides the joins, for instance the top of
 * the neck behind the head.
 */
function portrait(p: Person): string {
  // The numbers are used up in a fixed order: the two centre coordinates, then one per ring. An
  // extra call in between would move everything drawn after it.
  const random = seeded(p.seed);
  const [a, b] = p.backdrop;
  let rings = '';
  // The common centre of the rings falls between 120 and 680 across and between 80 and 280 down,
  // so it stays inside the frame.
  const cx = 120 + random() * 560;
  const cy = 80 + random() * 200;
  for (let i = 1; i <= 9; i++) {
    // The jitter of up to 20 is smaller than the spacing of 70, so each ring lies outside the one
    // before: the first radius is 70 to 90, the second 140 to 160.
    const r = i * 70 + random() * 20;
    rings += `<ellipse cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" rx="${(r * 1.25).toFixed(0)}" ry="${r.toFixed(0)}" fill="none" stroke="#fff" stroke-opacity="0.16" stroke-width="3"/>`;
  }
  // The scaling is anchored at the bottom centre, (400, 600), so the shoulders still end on the
  // lower edge while the head grows upwards. The top of the head at y 155 lands at 600 - 445 ×
  // 1.22, about 57. Anything drawn above y 108 or so ends up outside the frame, which includes the
  // very top of the bun.
  const body =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="800" height="600" fill="url(#bg)"/>${rings}` +
    // The bust fills more of the frame: the card shows the photo a few centimetres wide.
    `<g transform="translate(400 600) scale(1.22) translate(-400 -600)">` +
    hairBack(p) +
    `<rect x="360" y="360" width="80" height="90" rx="30" fill="${p.skinShade}"/>` +
    torso(p) +
    `<ellipse cx="306" cy="290" rx="18" ry="28" fill="${p.skinShade}"/><ellipse cx="494" cy="290" rx="18" ry="28" fill="${p.skinShade}"/>` +
    `<ellipse cx="400" cy="275" rx="96" ry="120" fill="${p.skin}"/>` +
    hairFront(p) +
    face(p) +
    `</g>`;
  return svg(800, 600, 800, 600, body);
}

/**
 * Each entry becomes one JPEG. The order doesn't affect the drawings, as every portrait starts its
 * generator from its own seed.
 */
const people: Person[] = [
  {
    file: 'speakers/mariana_oropeza.jpg',
    seed: 11,
    skin: '#c98f63',
    skinShade: '#b27a50',
    hair: 'long',
    hairColour: '#2e1d16',
    clothes: '#1f6f78',
    shirt: '#f4efe6',
    blazer: true,
    glasses: false,
    beard: false,
    moustache: false,
    backdrop: ['#f6c37a', '#e9875f'],
    lips: '#a6474a',
  },
  {
    file: 'speakers/tomas_echeverria.jpg',
    seed: 23,
    skin: '#e6b48a',
    skinShade: '#cf9a6e',
    hair: 'short',
    hairColour: '#3b2a22',
    clothes: '#46546b',
    shirt: '#ffffff',
    blazer: true,
    glasses: true,
    beard: true,
    moustache: false,
    backdrop: ['#9fd3c7', '#4f9d9a'],
    lips: '#9c5a4f',
  },
  {
    file: 'speakers/ingrid_saldana.jpg',
    seed: 37,
    skin: '#f5d2b8',
    skinShade: '#e3b596',
    hair: 'bun',
    hairColour: '#c9974f',
    clothes: '#e06c5a',
    shirt: '#fbe3d9',
    blazer: false,
    glasses: false,
    beard: false,
    moustache: false,
    backdrop: ['#b8c7f2', '#6b82d6'],
    lips: '#c4545c',
  },
  {
    file: 'speakers/rafael_quintanar.jpg',
    seed: 41,
    skin: '#8d5a3b',
    skinShade: '#784a2f',
    hair: 'receding',
    hairColour: '#1f1714',
    clothes: '#7a2e3a',
    shirt: '#e9e2d8',
    blazer: false,
    glasses: false,
    beard: false,
    moustache: true,
    backdrop: ['#f1dfa6', '#c9a94f'],
    lips: '#6e3a2c',
  },
  {
    file: 'speakers/lucia_benitez.jpg',
    seed: 53,
    skin: '#b9794e',
    skinShade: '#a2663f',
    hair: 'curly',
    hairColour: '#24160f',
    clothes: '#d89b2b',
    shirt: '#3a3a48',
    blazer: true,
    glasses: true,
    beard: false,
    moustache: false,
    backdrop: ['#c8e6b0', '#6aa86a'],
    lips: '#8f3c3c',
  },
  {
    file: 'speakers/henrik_aalto.jpg',
    seed: 67,
    skin: '#f2cdb0',
    skinShade: '#ddb08f',
    hair: 'short',
    hairColour: '#a9a7a3',
    clothes: '#253a5e',
    shirt: '#d9e6f2',
    blazer: true,
    glasses: false,
    beard: true,
    moustache: false,
    backdrop: ['#d6c2ef', '#8a6fc0'],
    lips: '#b76a62',
  },
];

// ── Institution emblems and the meeting's logo ──────────────────────────────────────────────

const SANS = `font-family="'Google Sans'" font-weight="700"`;

/**
 * Builds the inside of a 160 by 160 emblem, without the svg element, which main adds. The motif
 * comes as ready SVG markup and is painted over the outline, with the initials on top.
 */
function emblem(
  initials: string,
  shape: 'circle' | 'shield' | 'hexagon' | 'square',
  fill: string,
  motif: string,
): string {
  // All four outlines are built and the one named by the shape is picked. Each has a filled form
  // and a thinner, translucent white line just inside its edge.
  const outline = {
    circle: `<circle cx="80" cy="80" r="74" fill="${fill}"/><circle cx="80" cy="80" r="66" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="2.5"/>`,
    shield: `<path d="M80 6 L146 26 C146 96 122 134 80 154 C38 134 14 96 14 26 Z" fill="${fill}"/><path d="M80 16 L137 33 C137 94 116 126 80 144 C44 126 23 94 23 33 Z" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="2.5"/>`,
    hexagon: `<path d="M80 4 L146 42 L146 118 L80 156 L14 118 L14 42 Z" fill="${fill}"/><path d="M80 14 L137 47 L137 113 L80 146 L23 113 L23 47 Z" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="2.5"/>`,
    square: `<rect x="6" y="6" width="148" height="148" rx="30" fill="${fill}"/><rect x="14" y="14" width="132" height="132" rx="24" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="2.5"/>`,
  }[shape];
  // Longer initials get smaller type so that they fit the width: three letters are set at 36, four
  // at 30 and five at 26. The text's baseline is at y 122, so the motifs below keep their
  // coordinates at y 100 or less.
  const size = initials.length > 4 ? 26 : initials.length > 3 ? 30 : 36;
  return (
    outline +
    motif +
    `<text x="80" y="122" text-anchor="middle" ${SANS} font-size="${size}" letter-spacing="1" fill="#fff">${initials}</text>`
  );
}

/**
 * The explicit fill of none matters: SVG fills paths with black by default, even open ones.
 */
const white = (d: string, width = 5) =>
  `<path d="${d}" fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The type decides more than the encoding. JPEG has no transparency, so main puts a white square
 * behind those emblems, while the PNG ones keep transparent corners.
 */
const logos: { file: string; body: string; type: 'png' | 'jpeg' }[] = [
  {
    file: 'speakers/icons/icta.jpg',
    type: 'jpeg',
    body: emblem(
      'ICTA',
      'circle',
      '#1d3f7a',
      `<path d="M36 88 L62 48 L76 66 L92 40 L124 88 Z" fill="#fff" opacity="0.95"/><path d="M86 50 L92 40 L98 50 Z" fill="#1d3f7a" opacity="0.3"/>`,
    ),
  },
  {
    file: 'speakers/icons/cevo.jpg',
    type: 'jpeg',
    body: emblem(
      'CEVO',
      'circle',
      '#b8321f',
      `<path d="M44 90 L70 54 L90 54 L116 90 Z" fill="#fff"/><path d="M72 54 Q80 62 88 54" fill="#f7b267"/>` +
        white('M80 48 C72 40 86 34 78 26 M90 46 C88 38 100 36 96 28', 4),
    ),
  },
  {
    file: 'speakers/icons/umg.jpg',
    type: 'jpeg',
    body: emblem(
      'UMG',
      'shield',
      '#0f7c86',
      white('M34 58 Q47 48 60 58 T86 58 T112 58 T126 56') +
        white('M34 76 Q47 66 60 76 T86 76 T112 76 T126 74') +
        `<circle cx="110" cy="38" r="9" fill="#ffd166"/>`,
    ),
  },
  {
    file: 'speakers/icons/ogn.png',
    type: 'png',
    body: emblem(
      'OGN',
      'hexagon',
      '#5b3c9e',
      `<circle cx="80" cy="62" r="9" fill="#fff"/>` +
        white('M80 53 C48 30 38 84 80 71 M80 53 C112 30 122 84 80 71', 3.5) +
        white('M80 53 C30 16 18 100 80 71 M80 53 C130 16 142 100 80 71', 2.5),
    ),
  },
  {
    file: 'speakers/icons/itga.jpg',
    type: 'jpeg',
    body: emblem(
      'ITGA',
      'square',
      '#2f7d3b',
      `<path d="M80 30 C70 46 62 56 62 68 A18 18 0 0 0 98 68 C98 56 90 46 80 30 Z" fill="#fff"/>` +
        `<path d="M30 92 L130 92" stroke="#cde8b5" stroke-width="4"/><path d="M30 100 L130 100" stroke="#cde8b5" stroke-width="2" opacity="0.6"/>`,
    ),
  },
  {
    file: 'speakers/icons/inmsc.png',
    type: 'png',
    body: emblem(
      'INMSC',
      'circle',
      '#263238',
      white('M24 64 L48 64 L54 56 L60 72 L66 34 L74 92 L82 46 L88 74 L94 58 L100 66 L136 64', 4) +
        `<circle cx="66" cy="34" r="4" fill="#ff8a50"/>`,
    ),
  },
];

/**
 * Drawn in 330 by 220 units and shown at twice that size. The group is moved to the middle at x
 * 165, so its own coordinates run either side of zero. There is no backdrop and the PNG is
 * transparent, so the white parts need a darker surface behind them.
 */
const meetingLogo = svg(
  660,
  440,
  330,
  220,
  `<g transform="translate(165 0)">` +
    `<circle cx="0" cy="66" r="58" fill="none" stroke="#fff" stroke-width="7"/>` +
    `<path d="M-44 96 L-14 44 L-2 60 L14 30 L46 96 Z" fill="#fff"/>` +
    `<path d="M-62 78 L-30 78 L-22 64 L-14 92 L-4 48 L6 100 L16 58 L24 84 L30 74 L62 78" fill="none" stroke="#ffb74d" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>` +
    `</g>` +
    `<text x="165" y="178" text-anchor="middle" ${SANS} font-size="58" letter-spacing="6" fill="#fff">ZENTA</text>` +
    `<text x="165" y="212" text-anchor="middle" font-family="'Google Sans'" font-weight="500" font-size="26" letter-spacing="14" fill="#ffe0b2">2019</text>`,
);

// ── Course thumbnails ───────────────────────────────────────────────────────────────────────

/** A round badge: a coloured disc with a white rim around the drawing. */
function badge(from: string, to: string, drawing: string, id: number): string {
  // The white disc has radius 49 and the coloured one 45, which leaves a rim of 4 units, about 7
  // pixels. Clipping the drawing to the inner radius lets it run across the full 100 units without
  // painting over the rim. The id goes into the gradient and clip names, keeping them distinct
  // from those of the other badges.
  return svg(
    184,
    184,
    100,
    100,
    `<defs><linearGradient id="g${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
      `<clipPath id="c${id}"><circle cx="50" cy="50" r="45"/></clipPath></defs>` +
      `<circle cx="50" cy="50" r="49" fill="#fff"/><circle cx="50" cy="50" r="45" fill="url(#g${id})"/>` +
      `<g clip-path="url(#c${id})">${drawing}</g>`,
  );
}

/**
 * The counterpart of white for the 100-unit badges, with a choice of colour; the default width of
 * 2.2 comes out at about 4 pixels.
 */
const line = (d: string, colour = '#fff', width = 2.2) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Path data for a noisy wiggle that is strongest in the middle. The same seed repeats the same
 * noise, which thumbnail 6 relies on: each of its pairs uses one seed with amplitudes 7 and 6, so
 * the second line follows the first closely. The step has to be positive, or the loop would not
 * end.
 */
function trace(seed: number, y: number, x0: number, x1: number, amp: number, step = 2): string {
  const random = seeded(seed);
  let d = `M${x0} ${y}`;
  for (let x = x0 + step; x <= x1; x += step) {
    // A bell curve centred on the middle of the range, with a fifth of the range as its width.
    // From 10 to 90 it is 1 at x 50, about 0.37 at x 66 and nearly 0 at the ends.
    const envelope = Math.exp(-(((x - (x0 + x1) / 2) / ((x1 - x0) / 5)) ** 2));
    // The random term lies between -1 and 1, and the added 0.15 keeps a little noise where the
    // envelope vanishes. With an amplitude of 7 the line strays up to about 8 units in the middle
    // and about 1 at the ends.
    d += ` L${x} ${(y + (random() - 0.5) * 2 * amp * (0.15 + envelope)).toFixed(1)}`;
  }
  return d;
}

/**
 * Draws one branch and then calls itself for the two growing from its tip, each 0.72 times as long
 * and turned 0.45 radians, about 26 degrees, to either side. The number of branches doubles per
 * level: a depth of 8 gives 255 paths, and each further level roughly doubles the markup.
 */
function fractalTree(x: number, y: number, length: number, angle: number, depth: number): string {
  // Ends the recursion; the depth must start as a whole number of zero or more, or this test would
  // not be met.
  if (depth === 0) return '';
  const x2 = x + Math.cos(angle) * length;
  // The sine is subtracted because y grows downwards, so an angle of π/2 points up. The trunk of
  // the thumbnail goes from (50, 88) to (50, 68).
  const y2 = y - Math.sin(angle) * length;
  // The thickness follows the remaining depth, from 3.6 units at a trunk of depth 8 down to 0.45
  // at the tips.
  const width = (depth * 0.45).toFixed(2);
  return (
    `<path d="M${x.toFixed(1)} ${y.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="#fff" stroke-width="${width}" stroke-linecap="round"/>` +
    fractalTree(x2, y2, length * 0.72, angle + 0.45, depth - 1) +
    fractalTree(x2, y2, length * 0.72, angle - 0.45, depth - 1)
  );
}

/**
 * Every layer is filled right down to the bottom edge, and the next one, 9 units lower, covers all
 * but a band of it. That leaves no gaps between the wavy borders, but the colours have to be
 * listed from the top layer down.
 */
const strata = (colours: string[], top: number) =>
  colours
    .map((c, i) => {
      const y = top + i * 9;
      return `<path d="M0 ${y} Q25 ${y - 3} 50 ${y + 1} T100 ${y} L100 100 L0 100 Z" fill="${c}"/>`;
    })
    .join('');

/**
 * The position in this array decides the file name: main calls the first entry cu01.png and the
 * last cu15.png. The id passed to badge plays no part in that, so inserting or moving an entry
 * renames the pictures after it, and the ids and numbered comments must be updated by hand.
 */
const thumbnails: string[] = [
  // 1 petroleum system risk: a derrick over strata with a trapped reservoir
  badge(
    '#ffcf71',
    '#f08a3e',
    strata(['#c9743a', '#a4572d', '#7a3f24', '#5a2e1c'], 66) +
      `<ellipse cx="50" cy="86" rx="16" ry="5" fill="#1f1a17"/>` +
      line(
        'M42 66 L50 22 L58 66 M44 55 L56 55 M46 44 L54 44 M48 33 L52 33 M50 66 L50 86',
        '#3b2a22',
        2.4,
      ),
    1,
  ),
  // 2 audiovisual narratives: a clapperboard and a play button
  badge(
    '#8e7cf0',
    '#4b3bb5',
    `<rect x="24" y="42" width="52" height="34" rx="3" fill="#fff"/>` +
      `<path d="M24 34 L74 28 L76 36 L26 42 Z" fill="#fff"/>` +
      `<path d="M32 33 L38 40 M44 31 L50 38 M56 30 L62 37" stroke="#4b3bb5" stroke-width="3"/>` +
      `<path d="M45 51 L45 67 L58 59 Z" fill="#f2577a"/>`,
    2,
  ),
  // 3 forensic geosciences: a magnifier over soil layers
  badge(
    '#9ad0c2',
    '#3f8f86',
    strata(['#8a6a4a', '#6d5238', '#4f3a28'], 62) +
      `<circle cx="44" cy="44" r="16" fill="rgba(255,255,255,0.25)" stroke="#fff" stroke-width="4"/>` +
      line('M56 56 L72 72', '#fff', 6) +
      `<circle cx="40" cy="40" r="4" fill="#fff" opacity="0.7"/>`,
    3,
  ),
  // 4 UAV monitoring: a drone over contour lines
  badge(
    '#7cc6f2',
    '#2f7fc1',
    [0, 1, 2, 3, 4]
      .map((i) =>
        line(
          `M${14 + i * 4} ${88 - i * 2} C30 ${64 + i * 4} 50 ${80 - i * 5} ${86 - i * 3} ${64 + i * 5}`,
          '#d9f1ff',
          1.2,
        ),
      )
      .join('') +
      `<rect x="40" y="34" width="20" height="9" rx="3" fill="#fff"/>` +
      line('M40 38 L28 32 M60 38 L72 32 M40 40 L28 46 M60 40 L72 46', '#fff', 2.2) +
      [28, 72]
        .flatMap((x) =>
          [32, 46].map((y) => `<ellipse cx="${x}" cy="${y}" rx="8" ry="2" fill="#fff"/>`),
        )
        .join('') +
      `<path d="M50 43 L40 70 L60 70 Z" fill="#fff" opacity="0.25"/>`,
    4,
  ),
  // 5 plotting with gnuplot: axes and two curves
  badge(
    '#a8e6a1',
    '#3f9f5a',
    `<rect x="22" y="22" width="56" height="56" rx="4" fill="#fff"/>` +
      line('M30 70 L30 28 M30 70 L72 70', '#2f5f3a', 1.6) +
      line('M30 62 C40 30 48 30 54 50 S66 66 72 34', '#e4572e', 2.2) +
      line('M30 48 L38 52 L46 44 L54 56 L62 50 L70 58', '#2e86ab', 1.8) +
      [38, 46, 54, 62].map((x) => line(`M${x} 70 L${x} 72`, '#2f5f3a', 1)).join(''),
    5,
  ),
  // 6 waveform inversion: observed and modelled traces
  badge(
    '#f6a6b2',
    '#c8436a',
    [30, 46, 62, 78]
      .map(
        (y, i) =>
          line(trace(60 + i, y, 10, 90, 7), '#fff', 1.4) +
          line(trace(60 + i, y + 1.5, 10, 90, 6), '#ffd6a0', 0.9),
      )
      .join(''),
    6,
  ),
  // 7 multibeam bathymetry: a ship fanning beams over the seafloor
  badge(
    '#6fc3df',
    '#0b4f75',
    `<path d="M0 36 Q25 33 50 36 T100 36 L100 100 L0 100 Z" fill="#0e6a96" opacity="0.6"/>` +
      `<path d="M50 38 L18 80 L82 80 Z" fill="#bff3ff" opacity="0.35"/>` +
      `<path d="M0 84 Q14 72 28 80 T54 76 T80 82 T100 74 L100 100 L0 100 Z" fill="#f2c57c"/>` +
      `<path d="M36 30 L64 30 L60 37 L40 37 Z" fill="#fff"/><rect x="44" y="23" width="10" height="7" fill="#fff"/>`,
    7,
  ),
  // 8 DC resistivity: electrodes and current lines over a section
  badge(
    '#ffd36b',
    '#d08a1f',
    `<rect x="0" y="40" width="100" height="60" fill="#a4622f"/>` +
      `<ellipse cx="50" cy="74" rx="18" ry="9" fill="#3f7fbf"/>` +
      line('M26 40 C26 80 74 80 74 40', '#ffe9b0', 1.4) +
      line('M18 40 C18 96 82 96 82 40', '#ffe9b0', 1.2) +
      [18, 26, 74, 82]
        .map((x) => `<rect x="${x - 1.5}" y="30" width="3" height="14" fill="#fff"/>`)
        .join('') +
      line('M18 30 L18 24 L82 24 L82 30', '#fff', 1.6) +
      `<circle cx="50" cy="24" r="5" fill="#fff"/><path d="M47.5 24 L52.5 24" stroke="#d08a1f" stroke-width="1.4"/>`,
    8,
  ),
  // 9 coastal erosion during storms: a hurricane over a beach and waves
  badge(
    '#9fb4c8',
    '#4d6680',
    `<circle cx="50" cy="30" r="7" fill="none" stroke="#fff" stroke-width="4"/>` +
      line('M50 23 C54 14 64 12 72 16 M50 37 C46 46 36 48 28 44', '#fff', 4) +
      `<path d="M0 70 L60 70 C72 70 80 62 100 60 L100 100 L0 100 Z" fill="#e8cf94"/>` +
      `<path d="M0 66 Q10 56 20 66 T40 66 T60 66 L60 100 L0 100 Z" fill="#2f7fbf"/>` +
      line('M4 62 Q10 56 16 62 M24 62 Q30 56 36 62 M44 62 Q50 56 56 62', '#fff', 1.6),
    9,
  ),
  // 10 numerical coastal engineering: a computational mesh, a breakwater and waves
  badge(
    '#8fd3e8',
    '#2a7fa8',
    [20, 30, 40, 50, 60, 70, 80]
      .map((x) => line(`M${x} 10 L${x + 8} 90`, '#e6f8ff', 0.6))
      .join('') +
      [20, 32, 44, 56, 68, 80].map((y) => line(`M0 ${y} L100 ${y - 4}`, '#e6f8ff', 0.6)).join('') +
      line('M10 70 Q20 62 30 70 T50 70 T70 70 T90 70', '#fff', 2.4) +
      `<path d="M56 40 L86 32 L88 38 L58 46 Z" fill="#5d6d7e" stroke="#fff" stroke-width="1"/>`,
    10,
  ),
  // 11 scientific computing with Python: a terminal prompt beside a plot
  badge(
    '#7ea8f2',
    '#2d4fa3',
    `<rect x="18" y="26" width="64" height="48" rx="5" fill="#1e2a44"/>` +
      `<rect x="18" y="26" width="64" height="8" rx="4" fill="#3a4a70"/>` +
      `<circle cx="24" cy="30" r="1.6" fill="#ff6b6b"/><circle cx="29" cy="30" r="1.6" fill="#ffd166"/><circle cx="34" cy="30" r="1.6" fill="#06d6a0"/>` +
      `<text x="23" y="45" font-family="monospace" font-size="8" font-weight="700" fill="#ffd166">&gt;&gt;&gt;</text>` +
      line('M24 66 L36 56 L46 62 L58 48 L76 52', '#7ee0ff', 2) +
      `<rect x="40" y="40" width="16" height="2.6" rx="1" fill="#cfe3ff"/>`,
    11,
  ),
  // 12 volcanic hazard methodology: a volcano with hazard zones
  badge(
    '#ffb48a',
    '#d3542f',
    `<circle cx="50" cy="62" r="38" fill="#ffe082" opacity="0.55"/><circle cx="50" cy="62" r="26" fill="#ffb74d" opacity="0.7"/><circle cx="50" cy="62" r="14" fill="#e64a19" opacity="0.8"/>` +
      `<path d="M26 80 L44 50 L56 50 L74 80 Z" fill="#5d4037"/>` +
      `<path d="M44 50 Q50 56 56 50 L54 48 L46 48 Z" fill="#ff7043"/>` +
      `<circle cx="46" cy="38" r="6" fill="#fff" opacity="0.85"/><circle cx="55" cy="32" r="7" fill="#fff" opacity="0.85"/><circle cx="50" cy="24" r="5" fill="#fff" opacity="0.85"/>`,
    12,
  ),
  // 13 science communication: speech bubbles with the globe
  badge(
    '#f4a7d0',
    '#b4438a',
    `<path d="M18 24 H58 A6 6 0 0 1 64 30 V50 A6 6 0 0 1 58 56 H34 L24 64 L26 56 H18 A6 6 0 0 1 12 50 V30 A6 6 0 0 1 18 24 Z" fill="#fff"/>` +
      `<circle cx="38" cy="40" r="10" fill="#4fc3f7"/><path d="M32 36 Q36 32 40 36 Q38 42 34 42 Z M40 42 Q44 40 46 44 Q42 48 40 46 Z" fill="#81c784"/>` +
      `<path d="M50 52 H82 A6 6 0 0 1 88 58 V72 A6 6 0 0 1 82 78 H78 L80 86 L70 78 H50 A6 6 0 0 1 44 72 V58 A6 6 0 0 1 50 52 Z" fill="#ffe0f0"/>` +
      `<circle cx="58" cy="65" r="2.6" fill="#b4438a"/><circle cx="66" cy="65" r="2.6" fill="#b4438a"/><circle cx="74" cy="65" r="2.6" fill="#b4438a"/>`,
    13,
  ),
  // 14 hypocentre location: station triangles, distance circles and the epicentre star
  badge(
    '#b7d98b',
    '#5f8f2f',
    `<path d="M8 60 C20 40 30 70 46 52 S70 30 92 44 L100 100 L0 100 Z" fill="#7fae4b" opacity="0.6"/>` +
      [
        [30, 34, 18],
        [70, 36, 16],
        [44, 74, 14],
      ]
        .map(
          ([x, y, r]) =>
            `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#fff" stroke-width="1.2" stroke-dasharray="3 2"/>` +
            `<path d="M${x! - 4} ${y! + 3} L${x} ${y! - 4} L${x! + 4} ${y! + 3} Z" fill="#1b3a57"/>`,
        )
        .join('') +
      `<path d="M50 41 L52.4 47 L58.6 47.2 L53.7 51 L55.4 57 L50 53.4 L44.6 57 L46.3 51 L41.4 47.2 L47.6 47 Z" fill="#ff5252" stroke="#fff" stroke-width="1"/>`,
    14,
  ),
  // 15 fractal geometry: a branching tree
  badge('#9fa8da', '#3949ab', fractalTree(50, 88, 20, Math.PI / 2, 8), 15),
];

// ── Rendering ───────────────────────────────────────────────────────────────────────────────

function fontFace(weight: number): string {
  // Resolved from the repository root, so the font package must be installed; a missing file makes
  // the read throw and stops the run.
  const file = join(
    root,
    `node_modules/@fontsource/google-sans/files/google-sans-latin-${weight}-normal.woff2`,
  );
  // The font travels inside the page as a data URL, because the page is set from a string and has
  // no address from which a relative path could be resolved.
  const data = readFileSync(file).toString('base64');
  return `@font-face{font-family:'Google Sans';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
}

/**
 * Turns all the drawings into one list and then renders them one after another in a single browser
 * page, overwriting files from an earlier run.
 */
async function main() {
  // The list is complete before the browser starts. Portraits, the meeting's logo and thumbnails
  // are already whole svg elements, whereas the emblem bodies are wrapped here.
  const pictures: Picture[] = [
    ...people.map((p) => ({
      file: p.file,
      width: 800,
      height: 600,
      svg: portrait(p),
      type: 'jpeg' as const,
    })),
    ...logos.map(({ file, body, type }) => ({
      file,
      width: 160,
      height: 160,
      svg: svg(
        160,
        160,
        160,
        160,
        (type === 'jpeg' ? '<rect width="160" height="160" fill="#fff"/>' : '') + body,
      ),
      type,
    })),
    {
      file: 'speakers/icons/zenta2019-logo.png',
      width: 660,
      height: 440,
      svg: meetingLogo,
      type: 'png',
    },
    ...thumbnails.map((body, i) => ({
      file: `assets/img/cu${String(i + 1).padStart(2, '0')}.png`,
      width: 184,
      height: 184,
      svg: body,
      type: 'png' as const,
    })),
  ];

  // With GPU acceleration off, the drawing is done in software and doesn't depend on the machine's
  // graphics hardware.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  // The browser is closed even when a picture fails, so no Chromium process is left running.
  // Pictures finished before the failure stay on disk.
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel, so a thumbnail of 184 units comes
    // out 184 pixels wide.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // The two weights used by the emblems and the meeting's logo, read once and repeated in every
    // page. Text in another weight would need its file added here, or the browser would fall back
    // on one of these.
    const fonts = [500, 700].map(fontFace).join('');
    // The pictures share one page, so each has to be captured before the next replaces its
    // content; running the steps in parallel would mix them up.
    for (const picture of pictures) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // Without margins and with the svg as a block, the drawing starts exactly at the corner
      // where the crop begins. The transparent background is needed for the PNG files. Setting the
      // content doesn't guarantee that the embedded fonts are ready, hence the wait that follows;
      // a screenshot taken too early could show the initials in a substitute font.
      await page.setContent(
        `<!doctype html><style>${fonts} html,body{margin:0;background:transparent} svg{display:block}</style>${picture.svg}`,
      );
      // The document is a string here: this file compiles without the DOM library.
      await page.evaluate('document.fonts.ready.then(() => true)');
      const path = join(pub, picture.file);
      // Creates missing folders on the way and does nothing when they already exist.
      mkdirSync(dirname(path), { recursive: true });
      // The options differ by format: Playwright accepts a quality only for JPEG, and leaving out
      // the page's white background works only for PNG, which can store transparency.
      await page.screenshot({
        path,
        type: picture.type,
        ...(picture.type === 'jpeg' ? { quality: 84 } : { omitBackground: true }),
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      // The size is read back from disk, which works because the screenshot has been awaited and
      // the file is written by then.
      console.log(
        `${picture.file}  ${picture.width}×${picture.height}  ${(statSync(path).size / 1024).toFixed(1)} KB`,
      );
    }
  } finally {
    await browser.close();
  }
}

// Awaited at the top level, so a failure in any step rejects the module and ends the command with
// an error code.
await main();
