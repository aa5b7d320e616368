/** The file of the local database, kept apart so a check for the file needs none of the schema. */
export const DATABASE_NAME = 'HLX_CORVANE_database.db';
