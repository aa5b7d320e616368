/** The app's folders in the platform's files: the documents, cache and temporary folders. */
export const FILE_ROOTS = {
  documentsDir: '/DOCUMENTS',
  cacheDir: '/CACHE',
  tempDir: '/TEMPORARY',
} as const;
