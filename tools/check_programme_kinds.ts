/** The kinds of fault the programme checker reports, in the order of its report. */

/** An error: the phones would show something wrong. A warning: the data looks unintended. */
export type Severity = 'error' | 'aviso';

/**
 * The order of the keys is the order of the report, so a new error belongs above the first
 * warning. The title heads the section and the reason is printed once under it, whatever the
 * number of findings. A new kind also needs a faulty row in the checker's tests, which compare
 * these keys with the kinds found. The satisfies clause checks each entry's shape while keeping
 * the exact keys, from which Kind is made.
 */
export const KINDS = {
  archivo: {
    severity: 'error',
    title: 'El archivo no se puede leer como base SQLite',
    why: 'El teléfono no lo copia: cada lista muestra «No se pudo leer» y el motivo.',
  },
  esquema: {
    severity: 'error',
    title: 'Tablas o columnas que faltan',
    why: 'Las consultas de la app las leen: sin ellas todas las listas muestran un error.',
  },
  lista: {
    severity: 'error',
    title: 'Listas que fallan en el teléfono',
    why: 'La consulta de la app sobre este archivo termina en error: la lista muestra este texto.',
  },
  tipo: {
    severity: 'error',
    title: 'Valores de un tipo que la app no lee',
    why: 'Un número (o dato binario) donde la app lee texto hace fallar la lista entera.',
  },
  dia: {
    severity: 'error',
    title: 'Días fuera de la reunión',
    why:
      'Fecha debe ser uno de los cinco días tal cual (2019-10-28 … 2019-11-01): otra fecha no ' +
      'sale en Presentaciones ni en Carteles, y la búsqueda muestra "Error en fecha".',
  },
  hora: {
    severity: 'error',
    title: 'Horas que no tienen la forma HH:MM',
    why:
      'Las listas ordenan Hora como texto ("9:15" va después de "16:00") y "Agendar" no ' +
      'puede leer una hora ≥ 24 o minutos ≥ 60.',
  },
  duracion: {
    severity: 'error',
    title: 'Duraciones que no son minutos enteros',
    why:
      'Sin una duración entera de 0 o más minutos "Agendar" no crea el evento; un NULL o un ' +
      'texto además se compara mal con los 60 minutos de las listas, y la entrada puede faltar ' +
      'en la suya o salir en otra.',
  },
  sala: {
    severity: 'error',
    title: 'Salas fuera de 1–6 y 9',
    why: 'SalaID 1 a 6 son las salas A a F y 9 la "Area Expo": otra sala no sale en ninguna lista.',
  },
  perdida: {
    severity: 'error',
    title: 'Entradas que no salen en ninguna lista',
    why:
      'Presentaciones muestra las salas 1–6 con menos de 60 minutos y Carteles la sala 9 con ' +
      '60 o más: lo demás solo se encuentra con la búsqueda.',
  },
  clave: {
    severity: 'error',
    title: 'Claves repetidas',
    why: 'La clave es el encabezado de la tarjeta y el título del evento de calendario.',
  },
  resumen: {
    severity: 'aviso',
    title: 'Entradas sin fila en Abstracts',
    why: 'Se muestran sin resumen, sin institución y sin marca de plática invitada.',
  },
  institucion: {
    severity: 'aviso',
    title: 'Instituciones que se unen más de una vez',
    why: 'El participante tiene varias filas en ParticipantInstitutions: el teléfono muestra solo una.',
  },
  cruce: {
    severity: 'aviso',
    title: 'Pláticas que se cruzan en una sala',
    why: 'Empiezan antes de que termine la anterior en la misma sala y el mismo día.',
  },
  texto: {
    severity: 'aviso',
    title: 'Textos con espacios al borde o caracteres de control',
    why: 'Se muestran tal cual; en Invited y Student un espacio de más quita la marca de la tarjeta.',
  },
} as const satisfies Record<string, { severity: Severity; title: string; why: string }>;

/**
 * Taken from the table, so a finding cannot name a kind that has no severity, title and reason.
 */
export type Kind = keyof typeof KINDS;

/** One fault: where it is (the entry's Clave and ID, when it belongs to one) and what it is. */
export interface Finding {
  readonly kind: Kind;
  /**
   * Absent and null differ: absent means that the finding is not tied to a clave, as with a
   * failing list, while null means that the entry's Clave is NULL in the database and is reported
   * so.
   */
  readonly clave?: string | null;
  /**
   * Already formatted as text for the report. A repeated clave leaves it out, since several
   * entries share the finding and their IDs are listed in the detail.
   */
  readonly id?: string;
  /**
   * Printed as it stands after the place, so it must make sense on its own when there is neither
   * clave nor ID.
   */
  readonly detail: string;
}

/**
 * Severity is looked up by kind and not stored in the finding, so changing it in the table changes
 * both the heading and the exit code of the command.
 */
export function severityOf(finding: Finding): Severity {
  return KINDS[finding.kind].severity;
}
