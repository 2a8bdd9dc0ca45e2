/* Table types of the platform tables; merged into Database in db/types.ts. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlatformTables {}
