/* Table types of the catalogue tables; merged into Database in db/types.ts. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CatalogueTables {}
