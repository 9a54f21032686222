/**
 * Overrides of a record's members: the known ones by name, any of them with a value of any type
 * (or undefined, which leaves the member out of the JSON), so a test can send an odd record.
 */
export type Members<T> = { [K in keyof T]?: unknown } & Record<string, unknown>;
