/**
 * Draws the exhibitor and sponsor logos and the venue plan (public/assets/img/) with Chromium:
 * each logo is a wordmark of the organisation's name with a simple geometric mark, the plan a
 * floor plan of the venue with the rooms and every stand of the exhibition area. The fonts are
 * embedded from the installed font package, so the output does not depend on the machine's fonts.
 * Run: node --import tsx tools/draw_expo_sponsors_map.ts
 */
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium_path.ts';

/**
 * Two kinds of picture are composed as markup and photographed by one Chromium page: logoHtml
 * joins a LogoSpec with its markSvg drawing, and planSvg assembles the plan from room and standBox
 * pieces. For both, the script sets the content, waits for the embedded fonts and takes the
 * screenshot; logos also have their text shrunk between those last two steps. Entries in copies
 * are duplicated from finished PNGs, so they come after the logos. The output folder must exist
 * already, and its path ends in a slash, which lets file names be appended directly.
 */
const OUT = fileURLToPath(new URL('../public/assets/img/', import.meta.url));
/**
 * An ES module has no require of its own; this one resolves packages from this file's location,
 * which fontFaces needs to find the font files on disk.
 */
const require = createRequire(import.meta.url);

async function fontFaces(): Promise<string> {
  const faces = await Promise.all(
    [400, 500, 700].map(async (weight) => {
      // resolve throws if the font package is not installed, which ends the run before any picture
      // is written.
      const file = require.resolve(
        `@fontsource/google-sans/files/google-sans-latin-${weight}-normal.woff2`,
      );
      const data = (await readFile(file)).toString('base64');
      // The family name must equal the one in both style sheets, or the text falls back to a font
      // of the machine. The data URL puts the font inside the page, so rendering has nothing to
      // fetch.
      return `@font-face{font-family:"Logo Sans";font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2")}`;
    }),
  );
  return faces.join('\n');
}

// ── Marks: small line drawings in a 100 × 60 box, in the logo's colour ─────────────────────────

type Mark =
  | 'wave'
  | 'globe'
  | 'peaks'
  | 'hex'
  | 'bolt'
  | 'rings'
  | 'strata'
  | 'stripes'
  | 'drop'
  | 'compass'
  | 'chevrons'
  | 'flame'
  | 'molecule'
  | 'radar'
  | 'berry'
  | 'coil'
  | 'fault';

/**
 * Builds the bodies of all marks with the given colours and returns the requested one wrapped in
 * an svg. The Record type ties the table to the Mark union, so a new mark name without a drawing
 * fails type checking. Some drawings, such as wave and globe, use only the main colour and ignore
 * the accent. The clip path id in stripes is a page-wide name, which works because a page holds
 * one logo at a time.
 */
function markSvg(mark: Mark, colour: string, accent: string): string {
  const s = `stroke="${colour}" fill="none" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;
  const body: Record<Mark, string> = {
    wave: `<path ${s} d="M4 30 H24 L30 18 L36 44 L43 6 L50 54 L57 14 L63 40 L68 30 H96"/>`,
    globe: `<circle ${s} cx="50" cy="30" r="26"/><ellipse ${s} cx="50" cy="30" rx="11" ry="26"/><path ${s} d="M25 21 H75 M25 39 H75"/>`,
    peaks: `<path fill="${colour}" d="M4 56 L36 10 L52 32 L64 18 L96 56 Z"/><path fill="${accent}" d="M30 19 L36 10 L43 20 L37 24 Z M60 23 L64 18 L70 25 Z"/>`,
    hex: `<path ${s} d="M50 3 L74 16 V44 L50 57 L26 44 V16 Z"/><path fill="${accent}" d="M50 17 L62 24 V37 L50 44 L38 37 V24 Z"/>`,
    bolt: `<path fill="${colour}" d="M58 2 L28 34 H47 L40 58 L72 24 H53 Z"/>`,
    rings: `<circle ${s} cx="50" cy="30" r="8"/><circle ${s} cx="50" cy="30" r="18" stroke-dasharray="22 8"/><circle ${s} cx="50" cy="30" r="27" stroke-width="3" opacity="0.6"/>`,
    strata: `<path fill="${colour}" d="M8 14 L92 8 V20 L8 26 Z"/><path fill="${accent}" d="M8 30 L92 24 V36 L8 42 Z"/><path fill="${colour}" opacity="0.55" d="M8 46 L92 40 V52 L8 58 Z"/>`,
    stripes: `<clipPath id="c"><circle cx="50" cy="30" r="27"/></clipPath><g clip-path="url(#c)" fill="${colour}"><path d="M10 0 h10 l-22 60 h-10z M32 0 h10 l-22 60 h-10z M54 0 h10 l-22 60 h-10z M76 0 h10 l-22 60 h-10z M98 0 h10 l-22 60 h-10z"/></g><circle ${s} cx="50" cy="30" r="27"/>`,
    drop: `<path fill="${colour}" d="M50 3 C62 20 72 31 72 40 A22 22 0 0 1 28 40 C28 31 38 20 50 3 Z"/><path fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" d="M38 42 A12 12 0 0 0 48 52"/>`,
    compass: `<circle ${s} cx="50" cy="30" r="26"/><path fill="${colour}" d="M50 8 L56 30 L50 52 L44 30 Z"/><path fill="${accent}" d="M28 30 L50 25 L72 30 L50 35 Z"/>`,
    chevrons: `<path ${s} stroke-width="8" d="M14 10 L34 30 L14 50 M40 10 L60 30 L40 50"/><path stroke="${accent}" fill="none" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" d="M66 10 L86 30 L66 50"/>`,
    flame: `<path fill="${colour}" d="M50 2 C58 16 70 22 70 38 A20 20 0 0 1 30 38 C30 28 36 22 40 14 C42 24 46 26 50 26 C50 18 48 10 50 2 Z"/><path fill="${accent}" d="M50 30 C55 36 60 40 58 47 A8 8 0 0 1 42 47 C41 41 46 37 50 30 Z"/>`,
    molecule: `<path ${s} d="M30 40 L50 18 L72 38 M30 40 L72 38"/><circle fill="${colour}" cx="50" cy="16" r="10"/><circle fill="${accent}" cx="28" cy="42" r="9"/><circle fill="${colour}" cx="74" cy="40" r="12"/>`,
    radar: `<circle fill="${colour}" cx="20" cy="48" r="7"/><path ${s} d="M34 44 A16 16 0 0 0 24 34 M48 42 A30 30 0 0 0 26 20 M62 40 A44 44 0 0 0 28 6"/>`,
    berry: `<g fill="${colour}"><circle cx="38" cy="28" r="11"/><circle cx="62" cy="28" r="11"/><circle cx="50" cy="44" r="11"/><circle cx="50" cy="14" r="9"/></g><path fill="${accent}" d="M46 6 C40 0 34 2 30 4 C36 8 42 8 46 6 Z M54 6 C60 0 66 2 70 4 C64 8 58 8 54 6 Z"/>`,
    coil: `<path ${s} d="M6 30 H20 C22 10 32 10 34 30 C36 50 46 50 48 30 C50 10 60 10 62 30 C64 50 74 50 76 30 C78 10 80 16 82 30 H94"/>`,
    fault: `<path fill="${colour}" d="M6 20 L48 20 L40 56 L6 56 Z"/><path fill="${accent}" d="M54 8 L94 8 V44 L46 44 Z"/>`,
  };
  // The 100 × 60 box keeps its proportions inside 104 × 62 pixels, so the smaller ratio sets the
  // scale: 62 / 60, about 1.033.
  return `<svg class="mark" viewBox="0 0 100 60" width="104" height="62">${body[mark]}</svg>`;
}

// ── Logos ───────────────────────────────────────────────────────────────────────────────────

interface LogoSpec {
  /** File name without extension. */
  file: string;
  /** The wordmark; "\n" breaks it into lines. */
  word: string;
  /** A smaller line under the wordmark. */
  sub?: string;
  mark: Mark;
  /**
   * The ink of the wordmark and mark on a white ground, or the ground itself when filled is set.
   */
  colour: string;
  /**
   * Second colour of the mark; a filled logo replaces it with translucent white.
   */
  accent: string;
  /** A disc of the colour with the wordmark in white, instead of white ground. */
  filled?: boolean;
  lower?: boolean;
}

/**
 * Each file value becomes a PNG name, so it has to be unique: a repeated one would overwrite the
 * earlier picture. The texts go into the HTML unescaped, so an ampersand or angle bracket in them
 * has to be written as an entity.
 */
const logos: LogoSpec[] = [
  {
    file: 'P1_guralp',
    word: 'Güralp',
    sub: 'SISTEMAS SÍSMICOS',
    mark: 'wave',
    colour: '#B3122E',
    accent: '#1D2B3A',
  },
  {
    file: 'P1_vase',
    word: 'VASE',
    sub: 'Instrumentación',
    mark: 'hex',
    colour: '#00796B',
    accent: '#4DB6AC',
    filled: true,
  },
  {
    file: 'P2_sigmetric',
    word: 'sigmetric',
    sub: 'geofísica aplicada',
    mark: 'coil',
    colour: '#1A3D7C',
    accent: '#F2A900',
  },
  {
    file: 'P3_geoelec',
    word: 'GEOELEC',
    sub: 'Prospección eléctrica',
    mark: 'bolt',
    colour: '#E65100',
    accent: '#FFB300',
  },
  {
    file: 'P4_ampere',
    word: 'Ampere',
    sub: 'EQUIPOS DE MEDICIÓN',
    mark: 'rings',
    colour: '#4A148C',
    accent: '#CE93D8',
    filled: true,
  },
  {
    file: 'E1_Nortek',
    word: 'NORTEK',
    sub: 'Oceanografía',
    mark: 'wave',
    colour: '#0B3C5D',
    accent: '#328CC1',
  },
  {
    file: 'E2_ZebraEarthSciences',
    word: 'ZEBRA',
    sub: 'EARTH SCIENCES',
    mark: 'stripes',
    colour: '#111111',
    accent: '#777777',
  },
  {
    file: 'E3_Geotem',
    word: 'GEOTEM',
    sub: 'Estudios del subsuelo',
    mark: 'strata',
    colour: '#2E7D32',
    accent: '#A5D6A7',
  },
  {
    file: 'E4_Nanometrics',
    word: 'nanometrics',
    sub: 'monitoreo sísmico',
    mark: 'wave',
    colour: '#C62828',
    accent: '#263238',
  },
  {
    file: 'E5_IGS',
    word: 'IGS',
    sub: 'Ingeniería Geológica',
    mark: 'globe',
    colour: '#1565C0',
    accent: '#90CAF9',
    filled: true,
  },
  {
    file: 'E6_Zhaofeng',
    word: 'ZhaoFeng',
    sub: 'GEO',
    mark: 'peaks',
    colour: '#B71C1C',
    accent: '#FFCDD2',
  },
  {
    file: 'E7_AGE',
    word: 'AGE',
    sub: 'Exploración',
    mark: 'hex',
    colour: '#FF8F00',
    accent: '#FFE082',
    filled: true,
  },
  {
    file: 'E8_Scintrex',
    word: 'SCINTREX',
    sub: 'gravimetría',
    mark: 'rings',
    colour: '#0D47A1',
    accent: '#64B5F6',
  },
  {
    file: 'E8_TASE',
    word: 'TASE',
    sub: 'Topografía',
    mark: 'compass',
    colour: '#1B5E20',
    accent: '#C5E1A5',
    filled: true,
  },
  {
    file: 'E9_RaspberryShake',
    word: 'Raspberry\nShake',
    mark: 'berry',
    colour: '#C2185B',
    accent: '#43A047',
  },
  {
    file: 'E10_COPO',
    word: 'COPO',
    sub: 'Hidrogeología',
    mark: 'drop',
    colour: '#0097A7',
    accent: '#80DEEA',
  },
  {
    file: 'E11_Kongsberg',
    word: 'KONGSBERG',
    sub: 'Marine Technology',
    mark: 'chevrons',
    colour: '#0A2A52',
    accent: '#2E86C1',
  },
  {
    file: 'E12_Bruker',
    word: 'BRUKER',
    sub: 'Análisis de materiales',
    mark: 'rings',
    colour: '#005A9C',
    accent: '#7FB2E5',
  },
  {
    file: 'E14_AMGE',
    word: 'AMGE',
    sub: 'Geofísicos',
    mark: 'globe',
    colour: '#1B5E20',
    accent: '#81C784',
    filled: true,
  },
  {
    file: 'E15_Terracon',
    word: 'Terracon',
    sub: 'geotecnia',
    mark: 'strata',
    colour: '#D84315',
    accent: '#FFAB91',
  },
  {
    file: 'E16_PhoenixGeophysics',
    word: 'PHOENIX',
    sub: 'GEOPHYSICS',
    mark: 'flame',
    colour: '#E65100',
    accent: '#FFCA28',
  },
  {
    file: 'E17_C-IMAGE',
    word: 'C-IMAGE',
    sub: 'Golfo de México',
    mark: 'wave',
    colour: '#00695C',
    accent: '#4DB6AC',
  },
  {
    file: 'E18_Comexmol',
    word: 'COMEXMOL',
    sub: 'Ciencia Molecular',
    mark: 'molecule',
    colour: '#6A1B9A',
    accent: '#F06292',
  },
  {
    file: 'E18_gmala',
    word: 'MALÅ',
    sub: 'Georradar',
    mark: 'radar',
    colour: '#C62828',
    accent: '#212121',
    filled: true,
  },
  {
    file: 'A1_IGEOF',
    word: 'Geofísica',
    sub: 'INSTITUTO · UNAM',
    mark: 'wave',
    colour: '#003D79',
    accent: '#C59D5F',
  },
  {
    file: 'A2_IIUNAM',
    word: 'II UNAM',
    sub: 'Instituto de Ingeniería',
    mark: 'hex',
    colour: '#003D79',
    accent: '#C59D5F',
    filled: true,
  },
  {
    file: 'A3_PCT_UNAM',
    word: 'PCT',
    sub: 'Ciencias de la Tierra',
    mark: 'globe',
    colour: '#00407A',
    accent: '#C59D5F',
  },
  {
    file: 'A4_CGEO',
    word: 'CGEO',
    sub: 'Centro de Geociencias',
    mark: 'peaks',
    colour: '#5D4037',
    accent: '#C59D5F',
  },
  {
    file: 'A5_IPICYT',
    word: 'IPICYT',
    sub: 'San Luis Potosí',
    mark: 'molecule',
    colour: '#0277BD',
    accent: '#8BC34A',
  },
  {
    file: 'A6_CTBTO',
    word: 'CTBTO',
    sub: 'Vigilancia sísmica global',
    mark: 'globe',
    colour: '#0288D1',
    accent: '#B3E5FC',
    filled: true,
  },
  {
    file: 'A7_PCT_UANL',
    word: 'FCT',
    sub: 'UANL',
    mark: 'fault',
    colour: '#0D2C6B',
    accent: '#F5B300',
  },
  {
    file: 'A8_IGEOL',
    word: 'Geología',
    sub: 'INSTITUTO · UNAM',
    mark: 'strata',
    colour: '#003D79',
    accent: '#C59D5F',
  },
  {
    file: 'A11_PosgradoCICESE',
    word: 'Posgrado',
    sub: 'CICESE',
    mark: 'compass',
    colour: '#00538A',
    accent: '#4FC3F7',
  },
  {
    file: 'A12_CICESE',
    word: 'CICESE',
    sub: 'Ensenada, B. C.',
    mark: 'wave',
    colour: '#00538A',
    accent: '#4FC3F7',
    filled: true,
  },
  { file: 'PE_CIC', word: 'CIC', sub: 'UNAM', mark: 'hex', colour: '#003D79', accent: '#C59D5F' },
];
/** Two stands of one exhibitor carry the same logo. */
const copies: Record<string, string> = { E13_Kongsberg: 'E11_Kongsberg' };

/**
 * Side of the square logo in pixels. The style sheet and the viewport both take it from here, so
 * the element exactly fills the page.
 */
const LOGO_SIZE = 240;

/**
 * Turns a spec into the markup that LOGO_CSS styles and FIT_TEXT adjusts. A filled logo swaps
 * ground and ink: the colour covers the square, while mark and text turn white.
 */
function logoHtml(logo: LogoSpec): string {
  const ground = logo.filled ? logo.colour : '#ffffff';
  const ink = logo.filled ? '#ffffff' : logo.colour;
  const markInk = logo.filled ? '#ffffff' : logo.colour;
  const markAccent = logo.filled ? 'rgba(255,255,255,0.55)' : logo.accent;
  // Each line gets its own element and is therefore fitted separately: "Raspberry\nShake" yields
  // two, and the shorter word may end up in a larger size than the longer one. data-max is the
  // width in pixels that FIT_TEXT enforces.
  const words = logo.word
    .split('\n')
    .map((line) => `<div class="fit word" data-max="168">${line}</div>`)
    .join('');
  // Without a sub line no element is emitted, and the centred column closes up around the mark and
  // the word.
  const sub = logo.sub
    ? `<div class="fit sub" data-max="150" style="color:${logo.filled ? 'rgba(255,255,255,0.9)' : '#546E7A'}">${logo.sub}</div>`
    : '';
  return `<div class="logo" style="background:${ground};color:${ink}">
    ${markSvg(logo.mark, markInk, markAccent)}${words}${sub}</div>`;
}

/**
 * FIT_TEXT depends on two rules here. align-items:center lets a text element be as wide as its
 * text; stretched, it would measure the full 240 pixels, exceed its limit of 168 at any font size
 * and shrink down to the floor of 8. white-space:nowrap keeps a long word or sub line from
 * wrapping, which would hide its real width.
 */
const LOGO_CSS = `
  html,body{margin:0;background:transparent}
  .logo{width:${LOGO_SIZE}px;height:${LOGO_SIZE}px;box-sizing:border-box;display:flex;flex-direction:column;
    align-items:center;justify-content:center;font-family:"Logo Sans";gap:2px;padding-top:6px}
  .mark{margin-bottom:4px}
  .word{font-weight:700;font-size:44px;line-height:1.02;letter-spacing:-0.5px;white-space:nowrap}
  .sub{font-weight:500;font-size:15px;line-height:1.2;white-space:nowrap;margin-top:3px;letter-spacing:0.2px}`;

/** Shrinks each wordmark until it fits its width; run in the page, where the DOM is. */
const FIT_TEXT = `(() => {
  for (const element of document.querySelectorAll('.fit')) {
    const max = Number(element.dataset.max);
    let size = parseFloat(getComputedStyle(element).fontSize);
    while (element.getBoundingClientRect().width > max && size > 8) {
      size -= 0.5;
      element.style.fontSize = size + 'px';
    }
    element.style.display = 'inline-block';
  }
})()`;
/**
 * Evaluated in the page as an expression. The promise is mapped to true because the FontFaceSet it
 * resolves to is a browser object of no use to the script.
 */
const FONTS_READY = 'document.fonts.ready.then(() => true)';

// ── Venue plan ───────────────────────────────────────────────────────────────────────────────

const PLAN_W = 2400;
/**
 * The plan's svg uses the same numbers for its size and its viewBox, so one drawing unit is one
 * pixel and all coordinates below can be read as pixels.
 */
const PLAN_H = 1600;

/**
 * A labelled rectangle of the plan; x and y are its top left corner. An empty note is allowed and
 * draws nothing visible.
 */
interface Room {
  label: string;
  note: string;
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string;
  /**
   * Selects the 46-pixel label instead of the 60-pixel one, for a name too wide or a box too low
   * for the normal size.
   */
  small?: boolean;
}

/**
 * Draws the box, its two centred lines and a door. The y of a text is its baseline, hence the
 * offsets from the middle: Sala A (x 100, y 190, 350 × 300) has its label at 275, 334 and its note
 * at 275, 380. The door is an 80 × 8 patch in the corridor's colour laid over the bottom outline;
 * it must follow the first rect, or the outline would cover it.
 */
function room({ label, note, x, y, w, h, fill, small }: Room): string {
  return `<g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${fill}" stroke="#37474F" stroke-width="5"/>
    <text x="${x + w / 2}" y="${y + h / 2 - 6}" class="${small ? 'room small' : 'room'}">${label}</text>
    <text x="${x + w / 2}" y="${y + h / 2 + 40}" class="note">${note}</text>
    <rect x="${x + w / 2 - 40}" y="${y + h - 4}" width="80" height="8" fill="#ECEFF1"/>
  </g>`;
}

/**
 * The 12 units below the middle put the baseline where a 36-pixel code looks vertically centred:
 * P1 at 760, 900 with 200 × 150 gets its text at 860, 987.
 */
function standBox(code: string, x: number, y: number, w: number, h: number, fill: string): string {
  return `<g><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${fill}" stroke="#455A64" stroke-width="3"/>
    <text x="${x + w / 2}" y="${y + h / 2 + 12}" class="stand">${code}</text></g>`;
}

/**
 * Collects svg fragments in painting order and joins them at the end. Later fragments cover
 * earlier ones, so the shell comes first, then the areas, then what stands on them. Positions are
 * fixed numbers that depend on each other; moving one block means checking its neighbours.
 */
function planSvg(): string {
  const parts: string[] = [];
  // Building shell and the central hall.
  parts.push(
    `<rect x="60" y="150" width="2280" height="1300" rx="24" fill="#FAFAFA" stroke="#263238" stroke-width="12"/>`,
  );
  // North wing: the oral rooms A–F.
  const north: [string, string][] = [
    ['Sala A', 'Plenarias'],
    ['Sala B', 'Sismología'],
    ['Sala C', 'Vulcanología'],
    ['Sala D', 'Geofísica aplicada'],
    ['Sala E', 'Hidrología'],
    ['Sala F', 'Tectónica'],
  ];
  // Six rooms of 350 with gaps of 20 start at 100, 470 and so on up to 1950, and the last ends at
  // 2300, flush with the corridor's right end.
  const roomW = 350;
  north.forEach(([label, note], i) => {
    parts.push(
      room({
        label,
        note,
        x: 100 + i * (roomW + 20),
        y: 190,
        w: roomW,
        h: 300,
        fill: i === 0 ? '#BBDEFB' : '#E3F2FD',
      }),
    );
  });
  // West wing: the course rooms G–I.
  const west: [string, string][] = [
    ['Sala G', 'Cursos'],
    ['Sala H', 'Cursos'],
    ['Sala I', 'Reuniones'],
  ];
  // A step of 260 leaves 20 between rooms 240 high: they start at 640, 900 and 1160, and the last
  // ends at 1400, level with the bottom of the exhibition area.
  west.forEach(([label, note], i) => {
    parts.push(room({ label, note, x: 100, y: 640 + i * 260, w: 330, h: 240, fill: '#F3E5F5' }));
  });
  // Corridor between the wings and the hall.
  parts.push(`<rect x="100" y="510" width="2200" height="110" fill="#ECEFF1"/>`);
  parts.push(`<text x="1200" y="580" class="corridor">Pasillo principal</text>`);
  // Exhibition area.
  const ex = { x: 470, y: 640, w: 1500, h: 760 };
  // The area spans x 470 to 1970 and y 640 to 1400, between the west rooms, which end at 430, and
  // the services, which start at 2000. The stand coordinates below are absolute and do not follow
  // ex, so a change here has to be repeated there.
  parts.push(
    `<rect x="${ex.x}" y="${ex.y}" width="${ex.w}" height="${ex.h}" rx="14" fill="#FFF8E1" stroke="#FF8F00" stroke-width="6"/>`,
  );
  parts.push(`<text x="${ex.x + 24}" y="${ex.y + 58}" class="area">Área Expo</text>`);
  parts.push(
    `<text x="${ex.x + 24}" y="${ex.y + 96}" class="areanote">Expositores y carteles</text>`,
  );
  // The four main stands in the middle of the area.
  ['P1', 'P2', 'P3', 'P4'].forEach((code, i) => {
    // The stands start at 760, 1000, 1240 and 1480 and end at 1680, which centres the row on 1220,
    // the middle of the exhibition area.
    parts.push(standBox(code, 760 + i * 240, 900, 200, 150, '#FFCC80'));
  });
  // E1–E18 along the top and bottom edges of the area.
  for (let i = 0; i < 9; i++) {
    // The row starts at 840 to leave the top left corner free for the area's title. E9 starts at
    // 1800 and ends at 1904, inside the area's edge at 1970.
    parts.push(standBox(`E${i + 1}`, 840 + i * 120, 680, 104, 90, '#FFE0B2'));
    // The bottom row counts down from the left, so the numbers run clockwise: i = 0 places E18
    // under E1, and i = 8 places E10 under E9.
    parts.push(standBox(`E${18 - i}`, 840 + i * 120, 1290, 104, 90, '#FFE0B2'));
  }
  // Academic stands along the west and east edges.
  const west_stands = ['A1', 'A2', 'A3', 'A4', 'A5'];
  const east_stands = ['A6', 'A7', 'A8', 'A11', 'A12'];
  // Five stands at a step of 98 reach from 790 to 1266, which fits between the E rows: the top one
  // ends at 770 and the bottom one starts at 1290.
  west_stands.forEach((code, i) =>
    parts.push(standBox(code, 500, 790 + i * 98, 120, 84, '#C8E6C9')),
  );
  // Mirrors the west column: both keep 30 units to the area's border, 470 to 500 on one side and
  // 1940 to 1970 on the other.
  east_stands.forEach((code, i) =>
    parts.push(standBox(code, 1820, 790 + i * 98, 120, 84, '#C8E6C9')),
  );
  // Poster boards between the main stands and the E rows.
  for (let i = 0; i < 10; i++) {
    // Ten boards per row run from 700 to 1770 and so stay clear of the academic stands, which end
    // at 620 and start again at 1820.
    parts.push(`<rect x="${700 + i * 110}" y="1110" width="80" height="14" fill="#90A4AE"/>`);
    parts.push(`<rect x="${700 + i * 110}" y="1180" width="80" height="14" fill="#90A4AE"/>`);
  }
  // The baseline at 1166 sets the word in the gap between the two rows of boards, which is open
  // from 1124 to 1180.
  parts.push(`<text x="1200" y="1166" class="note">Carteles</text>`);
  // East side services.
  parts.push(
    room({
      label: 'Registro',
      note: 'Informes y gafetes',
      x: 2000,
      y: 640,
      w: 300,
      h: 210,
      fill: '#E8F5E9',
    }),
  );
  // The service rooms stack with gaps of 20: the first ends at 850, this one runs from 870 to
  // 1110, and the next starts at 1130.
  parts.push(
    room({
      label: 'Cafetería',
      note: 'Café y comidas',
      x: 2000,
      y: 870,
      w: 300,
      h: 240,
      fill: '#FFF3E0',
    }),
  );
  // At 140 high this is the lowest of the rooms, so it takes the small label and leaves the note
  // empty.
  parts.push(
    room({
      label: 'Sanitarios',
      note: '',
      x: 2000,
      y: 1130,
      w: 300,
      h: 140,
      fill: '#ECEFF1',
      small: true,
    }),
  );
  // Entrance.
  parts.push(`<rect x="2060" y="1438" width="180" height="24" fill="#FAFAFA"/>`);
  // The arrow points up at x 2150, the middle of the gap above it. That gap is a patch in the
  // floor colour, from 1438 to 1462, which hides the 12-unit wall line centred on 1450.
  parts.push(
    `<path d="M2150 1560 V1470 M2120 1500 L2150 1468 L2180 1500" stroke="#2E7D32" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  // This class anchors text at its end, so the words stop at 2110, just left of the arrow head.
  parts.push(`<text x="2110" y="1545" class="entrance">Acceso principal</text>`);
  // Title, north arrow and legend.
  parts.push(`<text x="60" y="100" class="title">ZENTA 2019 · Croquis de la sede</text>`);
  // Also anchored at its end: 2340 is the right edge of the building shell, as the title's 60 is
  // the left one.
  parts.push(
    `<text x="2340" y="100" class="subtitle">28 de octubre – 1 de noviembre de 2019</text>`,
  );
  // The group is moved so that its own 0, 0 is the centre of the compass. With radius 46 it
  // reaches from y 1284 to 1376, below the last service room, which ends at 1270.
  parts.push(`<g transform="translate(2250 1330)"><circle r="46" fill="#fff" stroke="#263238" stroke-width="4"/>
    <path d="M0 -36 L14 8 L0 0 L-14 8 Z" fill="#263238"/><text y="34" class="north">N</text></g>`);
  // Fill, text and the distance to the next entry. The colours repeat those passed to room and
  // standBox above, so a change there has to be made here too. The distances are set by hand,
  // since text cannot be measured here; a longer text needs a larger one.
  const legend: [string, string, number][] = [
    ['#E3F2FD', 'Presentaciones orales', 370],
    ['#F3E5F5', 'Cursos', 170],
    ['#FFCC80', 'Stands principales (P)', 350],
    ['#FFE0B2', 'Empresas (E)', 240],
    ['#C8E6C9', 'Academia (A)', 240],
  ];
  let x = 60;
  for (const [fill, text, width] of legend) {
    parts.push(`<rect x="${x}" y="1494" width="40" height="40" rx="6" fill="${fill}" stroke="#455A64" stroke-width="3"/>
      <text x="${x + 54}" y="1526" class="legend">${text}</text>`);
    // The entries start at 60, 430, 600, 950 and 1190.
    x += width;
  }
  // The id is what the screenshot at the end selects.
  return `<svg id="plan" xmlns="http://www.w3.org/2000/svg" width="${PLAN_W}" height="${PLAN_H}" viewBox="0 0 ${PLAN_W} ${PLAN_H}">
    <rect width="${PLAN_W}" height="${PLAN_H}" fill="#ffffff"/>${parts.join('\n')}</svg>`;
}

/**
 * The general text rule has a lower specificity than the class rules, so a class can replace its
 * colour, weight or anchor. Texts whose class sets no anchor stay centred on their x, which room
 * and standBox rely on.
 */
const PLAN_CSS = `
  html,body{margin:0;background:#fff}
  svg text{font-family:"Logo Sans";fill:#263238;text-anchor:middle}
  .room{font-size:60px;font-weight:700}
  .room.small{font-size:46px}
  .note{font-size:32px;font-weight:400;fill:#546E7A}
  .stand{font-size:36px;font-weight:700}
  .area{font-size:56px;font-weight:700;fill:#E65100;text-anchor:start}
  .areanote{font-size:32px;fill:#8D6E63;text-anchor:start}
  .corridor{font-size:40px;fill:#78909C;font-weight:500;letter-spacing:4px}
  .title{font-size:64px;font-weight:700;text-anchor:start}
  .subtitle{font-size:40px;fill:#546E7A;text-anchor:end}
  .entrance{font-size:40px;font-weight:700;fill:#2E7D32;text-anchor:end}
  .north{font-size:28px;font-weight:700}
  .legend{font-size:28px;text-anchor:start}`;

/**
 * Launched before the try block: if this fails, there is no browser to close.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // Read once and put into each page, because setContent replaces the whole document and its font
  // rules with it.
  const faces = await fontFaces();
  // Scale factor 1 makes a CSS pixel one image pixel, so logos come out at 240 × 240 and the plan
  // at 2400 × 1600.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setViewportSize({ width: LOGO_SIZE, height: LOGO_SIZE });
  for (const logo of logos) {
    await page.setContent(`<style>${faces}${LOGO_CSS}</style>${logoHtml(logo)}`);
    // Has to precede the fitting: with the fallback font still in place, the widths would be
    // measured on the wrong glyphs.
    await page.evaluate(FONTS_READY);
    // Changes the font sizes in the live page, so the screenshot must come after it.
    await page.evaluate(FIT_TEXT);
    const png = await page.locator('.logo').screenshot({ type: 'png' });
    await writeFile(`${OUT}${logo.file}.png`, png);
    console.log(`${logo.file}.png: ${png.byteLength} bytes`);
  }
  // Runs after the loop above because it reads back a PNG written there; the value must therefore
  // name the file of an entry in logos.
  for (const [copy, of] of Object.entries(copies)) {
    await writeFile(`${OUT}${copy}.png`, await readFile(`${OUT}${of}.png`));
    console.log(`${copy}.png: copy of ${of}.png`);
  }

  // The page is reused for the plan, with the viewport enlarged to hold it whole.
  await page.setViewportSize({ width: PLAN_W, height: PLAN_H });
  await page.setContent(`<style>${faces}${PLAN_CSS}</style>${planSvg()}`);
  await page.evaluate(FONTS_READY);
  // JPEG has no transparency; the plan covers itself with a white rectangle, so nothing depends on
  // how an empty background is encoded.
  const jpg = await page.locator('#plan').screenshot({ type: 'jpeg', quality: 76 });
  await writeFile(`${OUT}croquis2019.jpg`, jpg);
  console.log(`croquis2019.jpg: ${jpg.byteLength} bytes`);
} finally {
  // Also runs when a step above throws, so no Chromium process is left behind. Pictures written
  // before the failure stay on disk.
  await browser.close();
}
