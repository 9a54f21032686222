/** A least-recently-used cache with a fixed number of entries, so generated days do not pile up. */
export class BoundedCache<Key, Value> {
  private readonly entries = new Map<Key, Value>();

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  getOrCreate(key: Key, create: () => Value): Value {
    if (this.entries.has(key)) {
      const value = this.entries.get(key) as Value;
      // Re-inserting moves the key to the young end of the map's order.
      this.entries.delete(key);
      this.entries.set(key, value);
      return value;
    }
    const value = create();
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as Key;
      this.entries.delete(oldest);
    }
    return value;
  }
}
