/** One stand of the exhibition area, as its card shows it. */
export interface Exhibitor {
  /** The stand, shown on the card's button; two exhibitors may share one. */
  readonly standCode: string;
  /** Font size of the stand code. */
  readonly labelSize: number;
  /** The organisation, for the logo's text alternative. */
  readonly name: string;
  /**
   * Path of the logo relative to the public folder, without a leading slash; stand() builds it
   * from the bare file name.
   */
  readonly logoAsset: string;
  /**
   * Has to differ from row to row, even for one organisation with two stands: the two Kongsberg
   * rows use planet-hero-kongsberg and planet-hero-kongsberg2. The test demands 34 distinct tags.
   */
  readonly heroTag: string;
  /**
   * Not usable as a key for a row, since stands E11 and E13 carry the same address.
   */
  readonly webAddress: string;
  /** Wide tiles span both columns of the grid. */
  readonly wide: boolean;
}

/**
 * Builds one frozen row from positional arguments. Five of the six are strings, so a swapped pair
 * still compiles and shows up only as a wrong card or a failing test. The hero tag is passed in
 * and not derived, because a stand code can occur twice (P1 and E8) and the tag of E7 does not
 * follow its logo's name.
 */
function stand(
  standCode: string,
  labelSize: number,
  logo: string,
  heroTag: string,
  name: string,
  webAddress: string,
): Exhibitor {
  // Freezes the row itself, because the freeze on the list does not reach its elements. The logo
  // becomes a path, so 'P1_guralp' gives assets/img/P1_guralp.png, and the width follows from the
  // code: 'P1' is wide, 'E10' and 'A3' are not. The match is case-sensitive, and any new code that
  // begins with P becomes a wide tile without further change.
  return Object.freeze({
    standCode,
    labelSize,
    name,
    logoAsset: `assets/img/${logo}.png`,
    heroTag,
    webAddress,
    wide: standCode.startsWith('P'),
  });
}

/**
 * Shared by stands E11 and E13, so that their address stays identical, as the test for rows 17 and
 * 19 requires. It must be declared above the list, which reads it while the module loads; below
 * it, the import would fail with a ReferenceError.
 */
const KONGSBERG = 'https://www.kongsberg.com/';

/** The stands in display order: the four main stands, then E1–E18, then A1–A12. */
export const exhibitors: readonly Exhibitor[] = Object.freeze([
  stand('P1', 16, 'P1_guralp', 'planet-hero-guralp', 'Güralp', 'https://www.guralp.com/'),
  stand('P1', 16, 'P1_vase', 'planet-hero-vase', 'VASE', 'https://www.vase.com.mx/'),
  stand(
    'P2',
    16,
    'P2_sigmetric',
    'planet-hero-sigmetric',
    'Sigmetric',
    'https://www.sigmetric.com.mx/',
  ),
  stand('P3', 16, 'P3_geoelec', 'planet-hero-geoelec', 'Geoelec', 'https://www.geoelec.com.mx/'),
  stand('P4', 16, 'P4_ampere', 'planet-hero-ampere', 'Ampere', 'https://www.ampere.com.mx/'),
  stand('E1', 16, 'E1_Nortek', 'planet-hero-nortek', 'Nortek', 'https://www.nortekgroup.com/'),
  stand(
    'E2',
    16,
    'E2_ZebraEarthSciences',
    'planet-hero-zebra',
    'Zebra Earth Sciences',
    'https://www.zebraearthsciences.com/',
  ),
  stand('E3', 16, 'E3_Geotem', 'planet-hero-geotem', 'Geotem', 'https://www.geotem.com.mx/'),
  stand(
    'E4',
    16,
    'E4_Nanometrics',
    'planet-hero-nanometrics',
    'Nanometrics',
    'https://www.nanometrics.ca/',
  ),
  stand('E5', 16, 'E5_IGS', 'planet-hero-igs', 'IGS', 'https://www.igs.com.mx/'),
  stand(
    'E6',
    16,
    'E6_Zhaofeng',
    'planet-hero-zhaofeng',
    'ZhaoFeng Geo',
    'https://www.zhaofenggeo.com/',
  ),
  stand('E7', 16, 'E7_AGE', 'planet-hero-beta', 'AGE', 'https://www.age.com.mx/'),
  stand('E8', 16, 'E8_Scintrex', 'planet-hero-scintrex', 'Scintrex', 'https://scintrexltd.com/'),
  stand('E8', 16, 'E8_TASE', 'planet-hero-tase', 'TASE', 'https://www.tase.com.mx/'),
  stand(
    'E9',
    16,
    'E9_RaspberryShake',
    'planet-hero-raspberry',
    'Raspberry Shake',
    'https://raspberryshake.org/',
  ),
  stand('E10', 14, 'E10_COPO', 'planet-hero-copo', 'COPO', 'https://www.copo.com.mx/'),
  stand('E11', 16, 'E11_Kongsberg', 'planet-hero-kongsberg', 'Kongsberg', KONGSBERG),
  stand('E12', 16, 'E12_Bruker', 'planet-hero-bruker', 'Bruker', 'https://www.bruker.com/'),
  stand('E13', 16, 'E13_Kongsberg', 'planet-hero-kongsberg2', 'Kongsberg', KONGSBERG),
  stand('E14', 16, 'E14_AMGE', 'planet-hero-amge', 'AMGE', 'https://www.amge.org.mx/'),
  stand(
    'E15',
    16,
    'E15_Terracon',
    'planet-hero-terracon',
    'Terracon',
    'https://www.terracon.com.mx/',
  ),
  stand(
    'E16',
    16,
    'E16_PhoenixGeophysics',
    'planet-hero-phoenix',
    'Phoenix Geophysics',
    'https://www.phoenix-geophysics.com/',
  ),
  stand('E17', 16, 'E17_C-IMAGE', 'planet-hero-cimage', 'C-IMAGE', 'https://www.c-image.org/'),
  stand('E18', 16, 'E18_Comexmol', 'planet-hero-comexmol', 'COMEXMOL', 'https://www.comexmol.org/'),
  stand(
    'A1',
    16,
    'A1_IGEOF',
    'planet-hero-igeofisica',
    'Instituto de Geofísica, UNAM',
    'https://www.geofisica.unam.mx/',
  ),
  stand(
    'A2',
    16,
    'A2_IIUNAM',
    'planet-hero-iingen',
    'Instituto de Ingeniería, UNAM',
    'https://www.iingen.unam.mx/',
  ),
  stand(
    'A3',
    14,
    'A3_PCT_UNAM',
    'planet-hero-unampos',
    'Posgrado en Ciencias de la Tierra, UNAM',
    'https://www.posgrado.unam.mx/',
  ),
  stand(
    'A4',
    16,
    'A4_CGEO',
    'planet-hero-cgeo',
    'Centro de Geociencias, UNAM',
    'https://www.geociencias.unam.mx/',
  ),
  stand('A5', 16, 'A5_IPICYT', 'planet-hero-ipicyt', 'IPICYT', 'https://www.ipicyt.edu.mx/'),
  stand('A6', 16, 'A6_CTBTO', 'planet-hero-ctbto', 'CTBTO', 'https://www.ctbto.org/'),
  stand(
    'A7',
    16,
    'A7_PCT_UANL',
    'planet-hero-fctnl',
    'Facultad de Ciencias de la Tierra, UANL',
    'https://www.uanl.mx/',
  ),
  stand(
    'A8',
    16,
    'A8_IGEOL',
    'planet-hero-igeol',
    'Instituto de Geología, UNAM',
    'https://www.geologia.unam.mx/',
  ),
  stand(
    'A11',
    16,
    'A11_PosgradoCICESE',
    'planet-hero-ctcicese',
    'Posgrado CICESE',
    'https://posgrado.cicese.mx/',
  ),
  stand('A12', 16, 'A12_CICESE', 'planet-hero-cicese', 'CICESE', 'https://www.cicese.edu.mx/'),
]);
