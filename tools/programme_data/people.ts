/**
 * Name and institution pools for the generated participants. Names are combined at random,
 * so no full name here belongs to anyone in particular.
 */

const words = (list: string): readonly string[] => list.trim().split(/\s+/);

/**
 * The template literal starts with a line break and ends with one, and trim takes both off;
 * without it the split would add an empty name at each end. The pattern then treats a line break
 * plus its indentation as one gap, so "Beatriz" at the end of the first row and "Berenice" at the
 * start of the second are neighbours in the array. Rows can therefore be rewrapped freely. A name
 * of two words cannot be listed here, since "María José" would become two entries. Nothing removes
 * duplicates: a name written twice takes up two positions.
 */
export const GIVEN_NAMES: readonly string[] = words(`
  Adriana Alberto Alejandra Alejandro Alicia Ana Andrea Ángel Antonio Araceli Arturo Beatriz
  Berenice Blanca Carlos Carmen Cecilia César Citlali Claudia Cristina Daniel Daniela David
  Diana Diego Eduardo Elena Elizabeth Emilio Enrique Erika Ernesto Esteban Eugenia Fabiola
  Felipe Fernanda Fernando Francisco Gabriel Gabriela Gerardo Gilberto Gloria Guadalupe
  Guillermo Héctor Hugo Ignacio Irene Isabel Itzel Iván Jaime Javier Jesús Jimena Jorge José
  Josefina Juan Julia Julio Karla Laura Leticia Lorena Lucía Luis Manuel Marco Margarita
  María Mariana Mario Marisol Martha Martín Miguel Mónica Nayeli Norma Octavio Óscar Pablo
  Patricia Paulina Pedro Rafael Ramón Raúl Rebeca Ricardo Roberto Rocío Rodrigo Rosa Rubén
  Salvador Samuel Sandra Santiago Sergio Silvia Sofía Susana Teresa Tomás Valeria Verónica
  Víctor Xóchitl Ximena Yolanda Zaira
`);

/**
 * Split at whitespace like the given names, so a compound such as "De la Cruz" would turn into
 * three surnames, and even a no-break space would separate its parts; a hyphen would not. Surnames
 * with an apostrophe have their own array, and none occurs here, so text built from this pool
 * alone does not exercise quoting. "Santiago" is in both this list and the given names, so a word
 * by itself does not tell which pool it came from. Accents are part of the entries: "Álvarez"
 * stands among the A names here, but a plain code-unit sort would put it after "Zúñiga".
 */
export const SURNAMES: readonly string[] = words(`
  Acosta Aguilar Alvarado Álvarez Arellano Arroyo Ávila Barragán Bautista Beltrán Benítez
  Bonilla Bravo Camacho Campos Cárdenas Carrillo Castañeda Castillo Castro Ceballos
  Cervantes Chávez Cisneros Contreras Cortés Cruz Delgado Díaz Domínguez Escobar Espinoza
  Estrada Fernández Flores Galindo García Gómez González Guerrero Gutiérrez Guzmán Hernández
  Herrera Huerta Ibarra Jiménez Juárez Landa Lara León López Luna Maldonado Márquez Martínez
  Medina Mejía Méndez Mendoza Miranda Molina Morales Moreno Muñoz Nava Navarro Núñez Ochoa
  Olvera Ortega Ortiz Pacheco Padilla Peña Pérez Ponce Quintero Ramírez Ramos Reyes Ríos
  Rivera Robles Rodríguez Rojas Romero Rosales Rosas Ruiz Salazar Sánchez Sandoval Santiago
  Santos Silva Solís Sosa Soto Tapia Téllez Torres Trejo Uribe Valdez Valencia Vargas
  Vázquez Vega Velázquez Villanueva Villaseñor Zamora Zavala Zúñiga
`);

/** Rarer surnames written with an apostrophe; they must survive quoting in searches. */
export const APOSTROPHE_SURNAMES: readonly string[] = [
  "O'Farrill",
  "D'Acosta",
  "O'Reilly",
  "D'Alessio",
  "O'Connor",
  "D'Amiano",
  "O'Leary",
  "D'Olivo",
];

/** Institution display names with a relative weight (how many participants belong there). */
export const INSTITUTIONS: readonly (readonly [string, number])[] = [
  ['Instituto de Geofísica, Universidad Nacional', 14],
  ['Instituto de Geología, Universidad Nacional', 8],
  ['Centro de Geociencias, Universidad Nacional', 6],
  ['Centro de Ciencias de la Atmósfera, Universidad Nacional', 6],
  ['Instituto de Ciencias del Mar y Limnología, Universidad Nacional', 5],
  ['Facultad de Ingeniería, Universidad Nacional', 6],
  ['Facultad de Ciencias, Universidad Nacional', 4],
  ['Escuela Nacional de Ciencias de la Tierra, Universidad Nacional', 3],
  ['Instituto de Ingeniería, Universidad Nacional', 3],
  ['Servicio Sismológico', 4],
  ['Servicio Geológico', 3],
  ['Centro de Investigación Científica de Ensenada', 8],
  ['División de Ciencias de la Tierra, Centro de Investigación Científica de Ensenada', 4],
  ['Escuela Superior de Ingeniería y Arquitectura, Instituto Politécnico', 5],
  ['Centro Interdisciplinario de Ciencias Marinas, Instituto Politécnico', 2],
  ['Centro Nacional de Prevención de Desastres', 3],
  ['Instituto de Investigaciones en Ciencias de la Tierra, Universidad Michoacana', 3],
  ['Facultad de Ingeniería, Universidad Autónoma de San Luis Potosí', 3],
  ['Observatorio Vulcanológico, Universidad de Colima', 3],
  ['Facultad de Ciencias de la Tierra, Universidad Autónoma de Nuevo León', 3],
  ['Departamento de Geología, Universidad de Sonora', 2],
  ['Instituto Mexicano del Petróleo', 4],
  ['Gerencia de Proyectos Geotermoeléctricos, Comisión Federal de Electricidad', 2],
  ['Instituto Mexicano de Tecnología del Agua', 3],
  ['Departamento de Ingeniería en Minas, Metalurgia y Geología, Universidad de Guanajuato', 2],
  ['División de Geociencias Aplicadas, Instituto Potosino de Investigación Científica', 2],
  ['Centro de Ciencias de la Tierra, Universidad Veracruzana', 2],
  ['Facultad de Ciencias Marinas, Universidad Autónoma de Baja California', 2],
  ['Escuela Superior de Ciencias de la Tierra, Universidad Autónoma de Guerrero', 2],
  ['Facultad de Ingeniería, Universidad Autónoma de Chiapas', 1],
  ['Departamento de Recursos del Mar, Centro de Investigación y Estudios Avanzados, Mérida', 2],
  ['Centro de Investigación en Geografía y Geomática', 2],
  ['Facultad de Ingeniería, Universidad Autónoma de Querétaro', 1],
  ['Departamento de Geofísica, Universidad de Chile', 1],
  ['Escuela Centroamericana de Geología, Universidad de Costa Rica', 1],
  ['Instituto Andaluz de Geofísica, Universidad de Granada', 1],
  ['Departamento de Ciencias Geológicas, Universidad de Buenos Aires', 1],
];
