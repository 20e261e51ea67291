import { exhibitors } from './exhibitors.ts';
import type { Exhibitor } from './exhibitors.ts';

/** One of the two organisations behind an alternating card. */
export interface Alternative {
  /** The logo file's name without folder and extension ("P1_guralp"). */
  readonly logoName: string;
  /** The organisation, for the logo's text alternative. */
  readonly name: string;
  readonly webAddress: string;
}

export type SponsorTile =
  | { readonly kind: 'heading'; readonly label: string; readonly labelSize: number }
  | {
      readonly kind: 'sponsor';
      readonly label: string;
      readonly labelSize: number;
      readonly name: string;
      readonly logoAsset: string;
      readonly heroTag: string;
      readonly webAddress: string;
    }
  | {
      readonly kind: 'pair';
      readonly label: string;
      readonly labelSize: number;
      readonly heroTag: string;
      readonly alternatives: readonly [Alternative, Alternative];
    };

/** The logo of an alternative: "assets/img/" + its logo name + ".png". */
export function alternativeLogo(alternative: Alternative): string {
  return `assets/img/${alternative.logoName}.png`;
}

/** The exhibitor of row `row` (counted from 1) of the exhibitor table. */
function exhibitorRow(row: number): Exhibitor {
  const exhibitor = exhibitors[row - 1];
  if (!exhibitor) throw new Error(`no exhibitor row ${row}`);
  return exhibitor;
}

function heading(label: string): SponsorTile {
  return { kind: 'heading', label, labelSize: 24 };
}

function sponsor(
  label: string,
  labelSize: number,
  heroTag: string,
  from: Pick<Exhibitor, 'name' | 'logoAsset' | 'webAddress'>,
): SponsorTile {
  // Only these three: an exhibitor row carries a label size and hero tag of its own.
  const { name, logoAsset, webAddress } = from;
  return { kind: 'sponsor', label, labelSize, heroTag, name, logoAsset, webAddress };
}

function alternative(logoName: string, name: string, webAddress: string): Alternative {
  return { logoName, name, webAddress };
}

/** The sponsors under their four headings, in display order. */
export const sponsors: readonly SponsorTile[] = Object.freeze([
  heading('Patrocinio Especial'),
  sponsor('CIC', 24, 'planet-hero-pe', {
    name: 'Coordinación de la Investigación Científica, UNAM',
    logoAsset: 'assets/img/PE_CIC.png',
    webAddress: 'https://www.cic.unam.mx/',
  }),
  heading('Patrocinio Empresarial'),
  {
    kind: 'pair',
    label: 'Güralp - VASE',
    labelSize: 24,
    heroTag: 'planet-hero-P1',
    alternatives: [
      alternative('P1_guralp', 'Güralp', exhibitorRow(1).webAddress),
      alternative('P1_vase', 'VASE', exhibitorRow(2).webAddress),
    ],
  },
  sponsor('Sigmetric', 24, 'planet-hero-P2', exhibitorRow(3)),
  sponsor('ZhaoFeng Geo', 24, 'planet-hero-P3', exhibitorRow(11)),
  sponsor('Kongsberg', 24, 'planet-hero-P4', exhibitorRow(17)),
  heading('Patrocinio Institucional'),
  sponsor('Instituto de Ingeiería, UNAM', 12, 'planet-hero-PI1', exhibitorRow(26)),
  sponsor('Instituto de Geofísica, UNAM', 12, 'planet-hero-PI2', exhibitorRow(25)),
  sponsor('Centro de Geociencias', 16, 'planet-hero-PI3', exhibitorRow(28)),
  sponsor('Instituto de Geología, UNAM', 12, 'planet-hero-PI4', exhibitorRow(32)),
  sponsor('CICESE', 24, 'planet-hero-PI5', {
    name: 'CICESE',
    logoAsset: 'assets/img/A12_CICESE.png',
    webAddress: 'https://www.cicese.edu.mx/',
  }),
  heading('Patrocinio Educativo'),
  {
    kind: 'pair',
    label: 'COMEXMOL / MALA',
    labelSize: 16,
    heroTag: 'planet-hero-PEd1',
    alternatives: [
      alternative('E18_Comexmol', 'COMEXMOL', exhibitorRow(24).webAddress),
      alternative('E18_gmala', 'MALA', 'https://www.malags.com/'),
    ],
  },
]);
