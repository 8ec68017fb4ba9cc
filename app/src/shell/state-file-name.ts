/** The state file's name inside the app's support folder. */
export const STATE_FILE_NAME = 'brimlo.json';
