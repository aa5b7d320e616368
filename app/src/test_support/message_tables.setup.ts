import { loadAllMessageTablesForTests } from '../localization/messages_all';

// The app fetches a language's table when that language is chosen; tests switch languages with a
// plain `S.load`, so every table is there from the start.
await loadAllMessageTablesForTests();
