/**
 * Title and abstract templates. Placeholders:
 *   {topic} {topic2} {place} {method} {method2} {data} {result} {conclusion} {impact}
 *   {work}        "este trabajo" or, for posters, "este cartel"
 *   {Name}        the same slot with its first letter capitalised
 *   {a|b|c}       one of the alternatives
 *   {n:lo-hi}     an integer; {f:lo-hi:d} a decimal with d digits
 * Topics and places carry their article ("la sismicidad", "el Golfo de California"), so the
 * templates only put them after a preposition or as an object; "de el" and "a el" are contracted
 * afterwards.
 */

export const TITLE_TEMPLATES: readonly string[] = [
  '{Análisis|Caracterización|Estudio|Evaluación} de {topic} en {place} mediante {method}',
  '{Topic} en {place}: {resultados preliminares|nuevas observaciones|implicaciones regionales|una revisión crítica|evidencias de campo y laboratorio}',
  'Caracterización {geofísica|geológica|geoquímica} de {topic} en {place}',
  'Aplicación de {method} al estudio de {topic} en {place}',
  'Nuevos datos {geofísicos|geológicos|geoquímicos|geocronológicos} sobre {topic} en {place}',
  '{Modelo geológico|Modelo geofísico|Modelo conceptual|Marco geológico} de {topic} en {place}',
  'Variabilidad espacial y temporal de {topic} en {place}',
  '{Method} en {place}: aportes al conocimiento de {topic}',
  'Evidencias {geológicas|geofísicas|geoquímicas} de {topic} en {place}',
  'Hacia una mejor comprensión de {topic} en {place}',
  '{Primeros resultados|Resultados preliminares} de {method} en {place}',
  'Relación entre {topic} y {topic2} en {place}',
  '{Topic}: el caso de {place}',
  'Estimación de {topic} a partir de {method} en {place}',
  'Monitoreo de {topic} en {place} durante el periodo {n:1998-2010}–{n:2016-2019}',
  'Integración de datos geológicos y geofísicos para el estudio de {topic} en {place}',
  '{Cartografía|Delimitación|Reconstrucción} de {topic} en {place} con {method}',
  '{Topic} y su relación con {topic2}: un enfoque {multidisciplinario|geofísico|geológico} en {place}',
];

/** Broader titles for invited keynotes. */
export const KEYNOTE_TEMPLATES: readonly string[] = [
  '{Topic} en México: {avances y retos|estado actual y perspectivas|lecciones de las últimas décadas}',
  'Tres décadas de estudios sobre {topic}: de {place} a una visión regional',
  '{Topic}: {retos|preguntas abiertas|nuevas herramientas} para la próxima década',
  'Lo que {place} nos ha enseñado sobre {topic}',
];

/**
 * Two entries make a slot the subject of a singular verb, "{Place} constituye" and "{topic} ha
 * recibido", so a plural phrase there would not agree. The entry that contrasts {topic2} with
 * {topic} contradicts itself if both slots get the same topic. {impact} follows "para" in one
 * sentence and "con" in another, so its phrases have to read well after either.
 */
export const INTRO: readonly string[] = [
  '{Place} constituye un sitio clave para el estudio de {topic} por su {compleja historia geológica|intensa actividad tectónica|accesibilidad y la calidad de sus afloramientos|densidad de observaciones disponibles}.',
  'El conocimiento de {topic} es fundamental para {impact}.',
  'En los últimos años, el interés por {topic} ha crecido debido a su relación directa con {impact}.',
  'A pesar de su importancia, existen pocos estudios sistemáticos sobre {topic} en {place}.',
  'Los trabajos previos en {place} se han centrado principalmente en {topic2}, mientras que {topic} ha recibido menor atención.',
  'La interpretación de {topic} en ambientes como {place} sigue siendo motivo de debate en la comunidad {geofísica|geológica|científica}.',
  'Diversos autores han propuesto modelos contrastantes para explicar {topic} en esta región, sin que exista hasta ahora un consenso.',
  'La escasez de observaciones {de alta resolución|de largo plazo|sistemáticas} ha limitado la comprensión de {topic} en el centro y sur del país.',
];

/**
 * The last entry holds a group inside a group: {n:2-6} sits within the first alternative. Ending
 * the outer group at the first closing brace would cut it off after "{n:2-6", so the inner slot
 * has to be resolved first or the braces counted. A draw of 4 gives "un proyecto de 4 años", and
 * the lower bound of 2 keeps "años" correct. The alternatives after "se presenta" are all singular
 * for the same kind of agreement.
 */
export const OBJECTIVE: readonly string[] = [
  'En {work} {presentamos|se presenta} {un análisis|una caracterización|una evaluación|una síntesis} de {topic} en {place}.',
  'El objetivo principal de {work} es {caracterizar|cuantificar|estimar|documentar} {topic} en {place} a partir de {method}.',
  'En {work} proponemos una metodología basada en {method} para estudiar {topic} en {place}.',
  'Con {work} buscamos aportar nuevas restricciones {geofísicas|geológicas|geoquímicas|cuantitativas} sobre {topic} en {place}.',
  'En {work} evaluamos la utilidad de {method} para {caracterizar|delimitar|cuantificar} {topic} en {place}.',
  'Presentamos los resultados de {un proyecto de {n:2-6} años|una campaña de campo|un estudio multidisciplinario} dedicado a {topic} en {place}.',
];

/**
 * {data} stands after "en" and "con" and as a direct object, so it has to be a noun phrase. "Para
 * ello" points back to an aim, so that entry only makes sense after a sentence that states one.
 */
export const DATA: readonly string[] = [
  'Para ello empleamos {data}.',
  'El estudio se basa en {data}.',
  'La información analizada comprende {data}.',
  'Contamos con {data}, {complementados|integrados|contrastados} con información {geológica|geofísica|histórica} previa.',
  'Como base de datos consideramos {data}.',
];

/**
 * "Adicionalmente" presumes that a method was already named, and its sentence uses {method2}
 * alone. Where both slots meet, equal values would combine a method with itself. Number slots
 * cover just the digits, with the unit or percent sign written outside: choosing "sensibilidad"
 * and 500 gives "pruebas de sensibilidad de 500 realizaciones".
 */
export const METHOD: readonly string[] = [
  'Los datos se procesaron mediante {method}.',
  'Aplicamos {method} y evaluamos la incertidumbre de los resultados con pruebas de {remuestreo|bootstrap|sensibilidad} de {n:100-1000} realizaciones.',
  'La metodología combina {method} con {method2}.',
  'Adicionalmente, recurrimos a {method2} para {validar|contrastar|complementar} los resultados.',
  'El procesamiento incluyó un control de calidad que descartó alrededor del {n:5-25} % de las observaciones.',
  'Empleamos {method} de manera {sistemática|iterativa|automática}, con una revisión manual de los casos dudosos.',
];

/**
 * {result} is the object of the verb in each sentence, so it needs a noun phrase; a clause opening
 * with "que" would not fit after "Identificamos".
 */
export const RESULT: readonly string[] = [
  'Los resultados {muestran|revelan|indican|evidencian} {result}.',
  'El análisis permitió identificar {result}.',
  'Identificamos {result}.',
  'Entre los principales hallazgos, documentamos {result}.',
  'Las observaciones {muestran|ponen de manifiesto} {result}.',
];

/**
 * The first four entries open with a connective and need an earlier finding to add to. They take
 * {result} as well, so the same phrase in both sentences would report one finding twice. The verbs
 * here are singular because "el análisis" is the subject, unlike the plural after "Los resultados"
 * above.
 */
export const RESULT_MORE: readonly string[] = [
  'Asimismo, encontramos {result}.',
  'Además, el análisis {muestra|revela} {result}.',
  'Por otra parte, reconocemos {result}.',
  'De manera complementaria, observamos {result}.',
  'El modelo final reproduce los datos observados con un error cuadrático medio inferior al {n:3-15} %.',
  'Las diferencias con estudios previos se explican por la mayor cobertura {espacial|temporal} de nuestras observaciones.',
];

/**
 * "Estos rasgos" refers to findings already described, so this pool belongs after the results. The
 * entry with {method} and {method2} should get the values used earlier in the text, or it praises
 * methods the abstract never applied. The first two entries have no slots and read the same at
 * each use.
 */
export const DISCUSSION: readonly string[] = [
  'La comparación con estudios previos en regiones similares muestra una buena concordancia general, aunque con diferencias locales importantes.',
  'Discutimos las principales fuentes de incertidumbre, entre ellas la distribución irregular de las observaciones y las simplificaciones del modelo.',
  'Las limitaciones del estudio se relacionan principalmente con la cobertura {espacial|temporal} de los datos y con la resolución de los métodos empleados.',
  'Estos rasgos no habían sido reportados con anterioridad en {place}.',
  'La combinación de {method} y {method2} resultó particularmente útil para reducir la ambigüedad de la interpretación.',
  'Los valores obtenidos son consistentes con las observaciones {geológicas|geofísicas|de campo} disponibles para {place}.',
];

/**
 * {conclusion} follows "que" in all four entries, so it has to be a full clause with its own verb,
 * where {result} is a noun phrase.
 */
export const CONCLUSION: readonly string[] = [
  'Estos resultados {sugieren|indican|permiten proponer} que {conclusion}.',
  'Concluimos que {conclusion}.',
  'La evidencia presentada apoya la hipótesis de que {conclusion}.',
  'En conjunto, los datos {sugieren|indican} que {conclusion}.',
];

/**
 * {impact} comes after "para" three times and once after "contribuir a", where a phrase starting
 * with "el" relies on the later contraction: "a el manejo" becomes "al manejo".
 */
export const IMPACT: readonly string[] = [
  'Los resultados tienen implicaciones directas para {impact}.',
  'Finalmente, discutimos las implicaciones de estos hallazgos para {impact}.',
  'Esta información será de utilidad para {impact}.',
  'Consideramos que la metodología propuesta puede extenderse a otras regiones del país y contribuir a {impact}.',
];

/**
 * These sentences report no findings, so an abstract is complete without them. The alternatives
 * after "del" are all masculine singular, as the contraction requires. The range of the project
 * number keeps it at six digits. "Este trabajo" is written out instead of using the {work} slot,
 * so it stays the same for posters.
 */
export const CLOSING: readonly string[] = [
  'Agradecemos al personal técnico del {Servicio Sismológico|Servicio Mareográfico|Observatorio Vulcanológico|Laboratorio Universitario de Geoquímica Isotópica} por el apoyo en la adquisición de datos.',
  'Este trabajo fue financiado parcialmente por el proyecto {n:200000-299999} del fondo sectorial de investigación científica.',
  'Agradecemos a las autoridades locales y a los habitantes de la zona de estudio por las facilidades otorgadas durante el trabajo de campo.',
  'Los datos y códigos utilizados estarán disponibles en un repositorio público una vez concluida la revisión del manuscrito.',
];

/** Thesis sentences, keyed by the presenter's student level. */
export const THESIS: Readonly<Record<string, string>> = {
  bachelor: 'Este trabajo forma parte de una tesis de licenciatura en curso.',
  master: 'Este trabajo forma parte de una tesis de maestría en Ciencias de la Tierra.',
  doctoral: 'Este trabajo presenta avances de una tesis de doctorado en Ciencias de la Tierra.',
};
