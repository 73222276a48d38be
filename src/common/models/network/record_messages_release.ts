// Release builds take this module in place of record_messages.ts: with the debug log silent, nobody reads
// a record issue's reason, so zod's short default stands and the English messages are not shipped.
export {};
