import type { RoomId } from './types';

/** Joined room ids in the order of joining, each once, compared exactly (7 and "7" differ). */
export class RoomSet {
  private readonly ids: RoomId[] = [];

  add(id: RoomId): void {
    if (!this.ids.includes(id)) this.ids.push(id);
  }

  has(id: RoomId): boolean {
    return this.ids.includes(id);
  }

  remove(id: RoomId): void {
    const at = this.ids.indexOf(id);
    if (at >= 0) this.ids.splice(at, 1);
  }

  clear(): void {
    this.ids.length = 0;
  }

  /** A copy, so that leaving while iterating is safe. */
  list(): RoomId[] {
    return [...this.ids];
  }
}
