/** Where the app asks the organisers' server for the notices (a JSON list, see docs/organisers.md). */
export const NEWS_PATH = '/api/getAppEvents.php';
