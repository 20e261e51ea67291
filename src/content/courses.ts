/*
 * Builds the list of short courses as Planet objects from compact literal rows. Each row goes
 * through course(), which derives the id text and both picture locations from one number and hands
 * the organisers to organisers() to be folded into a single multi-line text. All of this runs
 * once, when the module is first imported, and the finished list is then frozen, so entries cannot
 * be added, removed or reordered at run time. The freeze covers the array itself; it does not
 * reach into the Planet objects.
 */
import { Planet } from '../model/planets.ts';

/**
 * The order inside the pair matters, because both halves are plain strings and the compiler cannot
 * tell a name from an email. organisers() writes them out in this order, and the content test then
 * expects a name on each even line and an address on each odd one. Being a tuple, a row with a
 * missing or a third element does not compile. The readonly modifier stops code from assigning to
 * either half through this type.
 */
type Organiser = readonly [name: string, email: string];

/** The organisers' block as the course page shows it. */
function organisers(...people: Organiser[]): string {
  // Flattens the pairs so that each name is followed directly by its email, one per line, under
  // the heading and a blank line. The single organiser of course 5 gives four lines: heading,
  // blank, name, email; the four of course 7 give ten, two plus four times two. The empty string
  // in the list is what produces the blank line. A line break inside a name would shift the lines
  // after it and upset the name and email alternation. With no organisers the result would be the
  // heading and one line break, which the content test refuses, since it wants at least one pair.
  return ['Organizadores:', '', ...people.flatMap(([name, email]) => [name, email])].join('\n');
}

/**
 * Turns one row of the list into a Planet. The arguments are positional, and name, schedule and
 * description are all strings, so swapping two of them still compiles; the content test catches a
 * misplaced schedule by its pattern of day, date and room. The id has to be unique and match the
 * row's place in the list, because the test expects 1 to 15 in order and the picture files are
 * found through it. To add a course, append a row with the next number, supply its thumbnail under
 * public/assets/img, and raise the expected count in the test.
 */
function course(
  id: number,
  name: string,
  schedule: string,
  people: Organiser[],
  description: string,
): Planet {
  // Two digits are for the file names, while the id itself stays unpadded. Course 7 therefore has
  // the id '7' but the thumbnail cu07.png, and course 12 has '12' in both places, since padStart
  // leaves a text that is already two characters long as it is. Using the padded form as the id
  // would break the test's comparison with '1' to '15' and the hero tag it expects; using the
  // plain id in the file name would miss the thumbnails of courses 1 to 9.
  const number = String(id).padStart(2, '0');
  // The organisers' block travels in the distance field, so code that shows or searches the
  // organisers has to read it there. The spareText is the same for all the courses, and the test
  // compares it exactly, trailing space included. The thumbnail is a relative path that the test
  // resolves under public/, whereas pictureUrl is an absolute address with the same padded number
  // but a .jpg ending: course 3 gets cu03.png for the one and cu03.jpg for the other. Nothing here
  // checks that either picture exists; the test does so for the thumbnail.
  return new Planet({
    id: String(id),
    name,
    schedule,
    distance: organisers(...people),
    spareText: '3.711 m/s ',
    description,
    image: `assets/img/cu${number}.png`,
    pictureUrl: `https://zenta2019.example.org/cursos/cu${number}.jpg`,
  });
}

/** The fifteen short courses, in the order of the list screen (by number, not by date). */
export const planets: readonly Planet[] = Object.freeze([
  course(
    1,
    'Análisis de riesgos del sistema petrolero',
    'Miércoles 30 de octubre - Sala H',
    [
      ['Ing. Gerardo Villaseñor Pliego', 'gvillasenor@geoenergia-golfo.mx'],
      ['M. en C. Adriana Fuentes Olmos', 'afuentes@geoenergia-golfo.mx'],
    ],
    'Curso teórico-práctico sobre la evaluación cuantitativa del riesgo exploratorio. Se revisan los elementos del sistema petrolero (roca generadora, almacén, sello, trampa y sincronía) y la manera de asignarles probabilidades de éxito a partir de datos sísmicos, de pozos y de modelos de cuenca. Los participantes construirán, con hojas de cálculo y simulación Monte Carlo, la distribución de volúmenes de un prospecto y su valor esperado, y discutirán cómo comunicar la incertidumbre a quienes toman decisiones. Se recomienda traer computadora portátil.',
  ),
  course(
    2,
    '¿Cómo comunicar mi investigación a través de narrativas audiovisuales?',
    'Martes 29 de octubre - Sala H',
    [
      ['Lic. Paula Arredondo Sierra', 'parredondo@cinecienciamx.org'],
      ['Mtro. Julián Cárdenas Ruelas', 'jcardenas@cinecienciamx.org'],
      ['Dra. Elena Maldonado Rius', 'emaldonado@icta-altiplano.edu.mx'],
    ],
    'Taller para investigadores y estudiantes que desean contar su trabajo en video. Se abordan la construcción de una historia a partir de una pregunta científica, la escritura de un guion breve, el lenguaje de planos y el uso del teléfono celular como herramienta de grabación. Cada equipo producirá una cápsula de un minuto sobre un tema de geociencias, que se proyectará y comentará al final de la sesión.',
  ),
  course(
    3,
    'Curso en geociencias forenses',
    'Martes 29 de octubre - Sala G',
    [
      ['Dra. Silvia Ochoa Landeros', 'sochoa@geoforense.unidad-sur.mx'],
      ['Dr. Marcos Ibáñez Tovar', 'mibanez@geoforense.unidad-sur.mx'],
    ],
    'Introducción a la aplicación de los métodos geológicos y geofísicos en la búsqueda de personas desaparecidas y en la investigación de delitos ambientales. Se presentan el radar de penetración terrestre, la magnetometría y la tomografía eléctrica aplicados a la detección de fosas clandestinas, el análisis de suelos y sedimentos como evidencia, y la cadena de custodia de las muestras. Incluye el estudio de casos reales documentados en México y Latinoamérica y una práctica de interpretación de perfiles.',
  ),
  course(
    4,
    'Monitoreo terrestre por UAVS: planificación y procesamiento de datos',
    'Miércoles 30 de octubre - Sala G',
    [
      ['M. en C. Óscar Lemus Guzmán', 'olemus@itga.edu.mx'],
      ['Ing. Daniela Prado Escalante', 'dprado@itga.edu.mx'],
      ['Dr. Fernando Ruiz Castañeda', 'fruiz@itga.edu.mx'],
    ],
    'Curso práctico sobre el uso de vehículos aéreos no tripulados para la cartografía y el monitoreo de laderas, volcanes, costas y obras civiles. Se revisan la normativa vigente, la planificación de vuelos con traslape adecuado, la colocación de puntos de control y el procesamiento fotogramétrico para obtener ortomosaicos y modelos digitales de elevación. Se comparan levantamientos sucesivos para cuantificar cambios volumétricos y se discuten las fuentes de error más comunes.',
  ),
  course(
    5,
    'Graficación de datos científicos usando GNUPLOT',
    'Martes 29 de octubre - Sala I',
    [['Dr. Esteban Olvera Nakamura', 'eolvera@inmsc.edu.mx']],
    'Curso introductorio al programa de graficación gnuplot, una herramienta libre, ligera y programable. Se cubren gráficas de series de tiempo, histogramas, mapas de contornos y superficies, el uso de escalas logarítmicas y barras de error, y la preparación de figuras con calidad de publicación en formatos vectoriales. Todo el trabajo se hará con guiones reproducibles que los participantes podrán adaptar a sus propios datos.',
  ),
  course(
    6,
    'Introducción a la inversión de forma de onda',
    'Lunes 28 de octubre - Sala G',
    [
      ['Dr. Alonso Berumen Quiroz', 'aberumen@inmsc.edu.mx'],
      ['Dra. Keiko Tamura Robles', 'ktamura@inmsc.edu.mx'],
    ],
    'La inversión de forma de onda completa permite obtener modelos de velocidad de alta resolución al ajustar los sismogramas observados con los sintéticos. Este curso presenta sus fundamentos: el problema directo con diferencias finitas, la función de desajuste, el cálculo del gradiente por el método adjunto y las estrategias multiescala para evitar mínimos locales. Las prácticas se realizan con códigos abiertos sobre modelos bidimensionales sencillos, de modo que los participantes vean paso a paso cómo converge la inversión.',
  ),
  course(
    7,
    'Adquisición de datos batimétricos con sistema multihaz, técnicas de levantamiento ante distintos escenarios',
    'Jueves 31 de octubre - Sala G',
    [
      ['Cap. Héctor Salgado Meneses', 'hsalgado@umg.edu.mx'],
      ['M. en C. Rocío Anaya Beltrán', 'ranaya@umg.edu.mx'],
      ['Ing. Luis Ferrer Quintero', 'lferrer@umg.edu.mx'],
      ['Dra. Ingrid Saldaña Kowalski', 'isaldana@umg.edu.mx'],
    ],
    'Curso dirigido a quienes planean o interpretan levantamientos hidrográficos. Se explican el principio de la ecosonda multihaz, la calibración del sistema (latencia, cabeceo, balanceo y guiñada), la corrección por perfiles de velocidad del sonido y por marea, y la planificación de líneas en puertos, plataformas continentales y aguas profundas. Con datos de campañas reales se practican la limpieza de sondeos, la generación de superficies batimétricas y la estimación de su incertidumbre según las normas internacionales.',
  ),
  course(
    8,
    'Modelado e inversion 1D y 2D de resistividad DC con software de acceso libre',
    'Miércoles 30 de octubre - Sala I',
    [
      ['Dra. Lucía Benítez Arriaga', 'lbenitez@itga.edu.mx'],
      ['M. en C. Ramiro Estrada Villa', 'restrada@itga.edu.mx'],
    ],
    'Curso práctico sobre la interpretación de sondeos eléctricos verticales y tomografías de resistividad eléctrica. Se revisan los arreglos electródicos más usados, el diseño de la adquisición, el modelado directo y la inversión regularizada en una y dos dimensiones con programas de acceso libre. Los participantes trabajarán con datos de estudios hidrogeológicos y ambientales y aprenderán a evaluar la resolución y la profundidad de investigación de sus modelos.',
  ),
  course(
    9,
    'Modelación de erosión costera durante tormentas y huracanes con XBeach',
    'Lunes 28 de octubre - Sala H',
    [
      ['Dr. Mauricio Llamas Ortega', 'mllamas@umg.edu.mx'],
      ['M. en I. Valeria Cuevas Ángeles', 'vcuevas@umg.edu.mx'],
    ],
    'Introducción al modelo numérico XBeach para simular la respuesta de playas y dunas ante oleaje de tormenta. Se presentan las ecuaciones de ondas infragravitatorias, transporte de sedimentos y evolución del fondo, la preparación de mallas y condiciones de frontera a partir de datos de oleaje y nivel del mar, y la calibración con perfiles medidos antes y después de un huracán. Al final, cada participante simulará un escenario en una playa del Golfo de México.',
  ),
  course(
    10,
    'Modelación numérica en ingeniería costera',
    'Domingo 27 de octubre - Sala H',
    [
      ['Dr. Ignacio Barragán Solís', 'ibarragan@umg.edu.mx'],
      ['Dra. Carmen Uribe Leal', 'curibe@umg.edu.mx'],
    ],
    'Panorama de los modelos numéricos que se usan para diseñar y evaluar obras costeras: propagación de oleaje, corrientes inducidas, transporte litoral y evolución de la línea de costa. Se discuten sus hipótesis, su escala de aplicación y sus limitaciones, y se comparan resultados de modelos espectrales y de fase resuelta en casos de rompeolas, espigones y rellenos de playa. El curso incluye ejercicios guiados y recomendaciones para elegir la herramienta adecuada en cada proyecto.',
  ),
  course(
    11,
    'Introducción al cómputo científico con Python',
    'Lunes 28 de octubre - Sala I',
    [
      ['M. en C. Andrea Sotelo Mijangos', 'asotelo@inmsc.edu.mx'],
      ['Dr. Henrik Aalto Moreno', 'haalto@inmsc.edu.mx'],
      ['Ing. Pablo Iturbide Cano', 'piturbide@inmsc.edu.mx'],
    ],
    'Curso para quienes comienzan a programar o migran desde otros lenguajes. Se trabaja en cuadernos interactivos con NumPy, SciPy, pandas y Matplotlib: lectura de archivos de datos, operaciones con arreglos, ajuste de curvas, filtrado de señales y elaboración de mapas y gráficas. Los ejemplos provienen de la sismología, la hidrología y la oceanografía, y todos los materiales quedan disponibles para su uso posterior. Se requiere computadora portátil con el entorno instalado, cuyas instrucciones se enviarán por correo.',
  ),
  course(
    12,
    'Metodología VISHMOD',
    'Domingo 27 de octubre - Sala G',
    [
      ['Dr. Tomás Echeverría Lanz', 'techeverria@cevo.edu.mx'],
      ['M. en C. Liliana Rangel Duarte', 'lrangel@cevo.edu.mx'],
    ],
    'Presentación de una metodología para la elaboración de mapas de peligro volcánico basados en la integración de la historia eruptiva, la simulación numérica de flujos piroclásticos, lahares y caída de ceniza, y la vulnerabilidad de la población expuesta. Se explican cada una de sus etapas y se aplican a un volcán de ejemplo, desde la compilación de datos geológicos hasta la representación cartográfica de las zonas de peligro para las autoridades de protección civil.',
  ),
  course(
    13,
    'Comunicación de la ciencia',
    'Jueves 31 de octubre - Sala I',
    [
      ['Mtra. Regina Olguín Paredes', 'rolguin@cinecienciamx.org'],
      ['Dr. Samuel Treviño Alcalá', 'strevino@icta-altiplano.edu.mx'],
    ],
    'Taller sobre cómo explicar temas de ciencias de la Tierra a públicos no especializados: periodistas, estudiantes, autoridades y comunidades. Se practican la construcción de mensajes clave, el uso de analogías, la atención a medios durante emergencias y la escritura para redes sociales y divulgación.',
  ),
  course(
    14,
    'Localización hipocentral de algunos sismos regionales de México',
    'Jueves 31 de octubre - Sala H',
    [
      ['Dr. Arturo Mendívil Cota', 'amendivil@icta-altiplano.edu.mx'],
      ['M. en C. Berenice Yáñez Lugo', 'byanez@icta-altiplano.edu.mx'],
    ],
    'Curso práctico sobre la lectura de fases sísmicas y la localización de hipocentros con programas de uso común en los servicios sismológicos. Se revisan los modelos de velocidad regionales, el efecto de la geometría de la red en la calidad de las soluciones y la estimación de errores. Los participantes localizarán sismos registrados en estaciones de banda ancha del centro y sur del país y compararán sus resultados con los catálogos oficiales.',
  ),
  course(
    15,
    'Geometría fractal, sistemas dinámicos nolineales y sus aplicaciones en geociencias',
    'Domingo 27 de octubre - Sala I',
    [['Dr. Emilio Carrasco Vidaurri', 'ecarrasco@inmsc.edu.mx']],
    'Introducción a los conceptos de autosimilitud, dimensión fractal, atractores y caos determinista, con ejemplos tomados de la distribución de fallas y sismos, la forma de las costas y las redes de drenaje, y las series de tiempo geofísicas. Se presentan métodos para estimar dimensiones fractales y exponentes de Hurst a partir de datos, y se discute qué pueden decirnos estos números sobre los procesos físicos que los generan.',
  ),
]);
