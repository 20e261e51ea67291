/*
 * Holds the plenary talks as ready-made Recipe objects, written out in full as literals and built
 * once when the module is first imported. Nothing is computed from the date text: it is displayed
 * wording, so the order of the array is the only thing that keeps the talks chronological, and a
 * new talk has to be inserted at its place by hand. The picture paths are relative to the public
 * folder, portraits directly in speakers/ and logos in speakers/icons/. The content test compares
 * dates and logo endings by position, so moving or adding a talk means changing its lists too.
 */
import { Recipe } from '../model/recipe.ts';

/**
 * Given to both photoPackage and logoPackage of each talk, and the test expects this exact text in
 * both. It must stand above the list, which reads it while the module loads. The picture paths do
 * not include it: the fourth talk's logo is speakers/icons/ogn.png, with the package kept in a
 * separate field. Unlike the thumbnails of the courses, these paths are written out whole, ending
 * included, because the logos mix .jpg and .png; replacing a logo by one in another format
 * therefore means editing its path here.
 */
const PACKAGE = 'zenta2019';

/** The six plenary talks, in the order of the grid. */
export const recipes: readonly Recipe[] = Object.freeze([
  new Recipe({
    name: 'Dra. Mariana Oropeza Villalba',
    institution: 'Instituto de Ciencias de la Tierra del Altiplano',
    talkTitle: 'EL CICLO SÍSMICO EN LA BRECHA DE GUERRERO: DOS DÉCADAS DE OBSERVACIÓN GEODÉSICA',
    talkAbstract:
      'La brecha sísmica de Guerrero es uno de los segmentos de subducción más estudiados y, a la vez, más enigmáticos del Pacífico mexicano. Desde finales de los años noventa, una red creciente de estaciones GPS de operación continua ha registrado deslizamientos lentos que se repiten cada tres a cuatro años y que liberan, sin ser sentidos, una parte importante de la energía acumulada en la interfaz entre las placas de Cocos y Norteamérica. En esta conferencia se presenta una síntesis de veinte años de observación geodésica en la región: la evolución del acoplamiento intersísmico, la interacción de los eventos lentos con los sismos de 2014 y 2018, y la relación entre los tremores no volcánicos y la geometría de la placa subducida. Se discute qué significan estos resultados para la estimación del peligro sísmico en Acapulco y en la Ciudad de México, y qué observaciones hacen falta, en tierra y en el fondo marino, para pasar de la descripción del ciclo sísmico a su pronóstico.',
    talkDateTime: 'Lunes, Octubre 28, 2019 · 09:00 h.',
    imagePath: 'speakers/mariana_oropeza.jpg',
    photoPackage: PACKAGE,
    ingredientsImagePath: 'speakers/icons/icta.jpg',
    logoPackage: PACKAGE,
  }),
  new Recipe({
    name: 'Dr. Tomás Echeverría Lanz',
    institution: 'Centro de Estudios Volcánicos de Occidente',
    talkTitle:
      'DESGASIFICACIÓN Y DEFORMACIÓN EN VOLCANES ANDESÍTICOS: LO QUE NOS DICEN LOS SATÉLITES',
    talkAbstract:
      'Los volcanes andesíticos del Cinturón Volcánico Transmexicano alternan largos periodos de calma con episodios de crecimiento de domos y explosiones vulcanianas. Vigilarlos sólo desde tierra es costoso y, durante las crisis, peligroso. En la última década, la interferometría de radar de apertura sintética y los sensores de dióxido de azufre a bordo de satélites han cambiado la manera en que observamos estos sistemas: hoy es posible medir deformaciones de pocos milímetros y flujos de gas diarios en volcanes sin instrumentación local. Esta conferencia revisa los resultados obtenidos en el Volcán de Colima, el Popocatépetl y el Ceboruco, compara las series satelitales con las redes sísmicas y geodésicas de los observatorios, y muestra cómo la combinación de ambas fuentes ayuda a reconocer la recarga de magma semanas antes de una erupción. Se cierra con una reflexión sobre los límites de estas técnicas en volcanes cubiertos de vegetación y sobre el papel de los datos abiertos en la gestión del riesgo.',
    talkDateTime: 'Lunes, Octubre 28, 2019 · 18:00 h.',
    imagePath: 'speakers/tomas_echeverria.jpg',
    photoPackage: PACKAGE,
    ingredientsImagePath: 'speakers/icons/cevo.jpg',
    logoPackage: PACKAGE,
  }),
  new Recipe({
    name: 'Dra. Ingrid Saldaña Kowalski',
    institution: 'Universidad Marítima del Golfo',
    talkTitle:
      'EL NIVEL DEL MAR EN EL GOLFO DE MÉXICO: SUBSIDENCIA, TORMENTAS Y PROYECCIONES AL 2100',
    talkAbstract:
      'Las costas bajas del Golfo de México combinan tres amenazas que rara vez se estudian juntas: el ascenso global del nivel del mar, la subsidencia del terreno provocada por la compactación de sedimentos y la extracción de fluidos, y las mareas de tormenta asociadas a nortes y huracanes. A partir de registros mareográficos de más de medio siglo, mediciones GNSS en la costa y modelos hidrodinámicos acoplados, esta conferencia muestra que en varios puertos el hundimiento del terreno duplica la tasa de ascenso del mar. Se presentan escenarios de inundación para 2050 y 2100 en Veracruz, Tabasco y Campeche, con sus incertidumbres, y se analiza cómo cambian cuando se considera la erosión de playas y la pérdida de manglares. Finalmente, se proponen indicadores sencillos que los gobiernos locales pueden usar para priorizar obras de protección y planes de reubicación.',
    talkDateTime: 'Martes, Octubre 29, 2019 · 13:15 h.',
    imagePath: 'speakers/ingrid_saldana.jpg',
    photoPackage: PACKAGE,
    ingredientsImagePath: 'speakers/icons/umg.jpg',
    logoPackage: PACKAGE,
  }),
  new Recipe({
    name: 'Dr. Rafael Quintanar Ibarra',
    institution: 'Observatorio Geomagnético del Norte',
    talkTitle: 'TORMENTAS GEOMAGNÉTICAS Y SUS EFECTOS EN LAS REDES ELÉCTRICAS DE NORTEAMÉRICA',
    talkAbstract:
      'Cuando una eyección de masa coronal alcanza la magnetosfera terrestre, las variaciones rápidas del campo magnético inducen corrientes eléctricas en el subsuelo y en los conductores largos construidos por el ser humano: líneas de transmisión, ductos y vías férreas. La magnitud de estas corrientes depende tanto de la intensidad de la tormenta como de la conductividad de la corteza bajo cada instalación. En esta plática se presentan los registros de los observatorios magnéticos de la región durante las tormentas de 2003, 2015 y 2017, los modelos de conductividad obtenidos con sondeos magnetotelúricos y las primeras estimaciones del campo geoeléctrico para la red de transmisión del norte de México. Se discute la necesidad de una red nacional de monitoreo de clima espacial y de protocolos de operación que permitan a las empresas eléctricas anticipar y mitigar los daños.',
    talkDateTime: 'Martes, Octubre 29, 2019 · 18:00 h.',
    imagePath: 'speakers/rafael_quintanar.jpg',
    photoPackage: PACKAGE,
    ingredientsImagePath: 'speakers/icons/ogn.png',
    logoPackage: PACKAGE,
  }),
  new Recipe({
    name: 'Dra. Lucía Benítez Arriaga',
    institution: 'Instituto Tecnológico de Geociencias Aplicadas',
    talkTitle: 'AGUA SUBTERRÁNEA EN CUENCAS SOBREEXPLOTADAS: GEOFÍSICA PARA LA GESTIÓN HÍDRICA',
    talkAbstract:
      'Más de cien acuíferos del país se encuentran en condición de sobreexplotación, y en muchos de ellos el conocimiento de su geometría y de la calidad del agua sigue basándose en unos cuantos pozos. Los métodos geofísicos permiten extender esa información de manera continua y a bajo costo. Esta conferencia presenta la experiencia de diez años de estudios en cuencas del Bajío y del altiplano: tomografía eléctrica y sondeos electromagnéticos en el dominio del tiempo para delimitar unidades acuíferas, gravimetría para estimar el espesor del relleno, y nivelación e interferometría para medir la subsidencia asociada al descenso de los niveles. Se muestra cómo la integración de estos datos en modelos hidrogeológicos ha servido para ubicar zonas de recarga, detectar intrusión de agua salobre y apoyar la redistribución de concesiones, y se comentan los retos de comunicar estos resultados a los usuarios del agua.',
    talkDateTime: 'Miércoles, Octubre 30, 2019 · 13:15 h.',
    imagePath: 'speakers/lucia_benitez.jpg',
    photoPackage: PACKAGE,
    ingredientsImagePath: 'speakers/icons/itga.jpg',
    logoPackage: PACKAGE,
  }),
  new Recipe({
    name: 'Dr. Henrik Aalto Moreno',
    institution: 'Instituto Nórdico-Mexicano de Sismología Computacional',
    talkTitle:
      'APRENDIZAJE AUTOMÁTICO EN SISMOLOGÍA: DE LA DETECCIÓN DE EVENTOS A LA ALERTA TEMPRANA',
    talkAbstract:
      'Las redes sismológicas modernas producen cada día terabytes de registros continuos, y la mayor parte de los sismos pequeños que contienen nunca llega a los catálogos. Las redes neuronales entrenadas con millones de lecturas de fases han demostrado detectar y localizar sismos con una sensibilidad comparable a la de un analista experimentado, y en una fracción del tiempo. En esta conferencia se revisan los avances recientes en la detección automática de ondas P y S, la estimación de magnitudes a partir de los primeros segundos de registro y la clasificación de señales volcánicas y antropogénicas. Se presentan los resultados de aplicar estas herramientas a diez años de datos de la red del sur de México, que multiplicaron por cinco el número de eventos catalogados, y se discuten los riesgos de usar modelos opacos en sistemas de alerta temprana, donde cada segundo y cada falsa alarma cuentan.',
    talkDateTime: 'Jueves, Octubre 31, 2019 · 13:15 h.',
    imagePath: 'speakers/henrik_aalto.jpg',
    photoPackage: PACKAGE,
    ingredientsImagePath: 'speakers/icons/inmsc.png',
    logoPackage: PACKAGE,
  }),
]);
