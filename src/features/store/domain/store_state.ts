import { deepEqual, recordText } from '@/core/utils/deep_equal';
import { isJsonObject } from '@/core/utils/json';

/** One branch exactly as the backend sent it (store_cd, store_nm, address, lat, lng, …). */
export type StoreRecord = Readonly<Record<string, unknown>>;

export type StoreStateChanges = {
  selectedStoreCd?: string | null;
  availableStores?: readonly StoreRecord[] | null;
  isLoading?: boolean | null;
};

const textOf = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

/** A branch's address followed by its detail line ("오레두로바타워 B1"), or null when it has neither. */
export function branchAddress(record: StoreRecord): string | null {
  const street = textOf(record.address) ?? textOf(record.road_address);
  const line = [street, textOf(record.address_detail)].filter((part) => part !== null).join(' ');
  return line === '' ? null : line;
}

export function isStoreRecord(value: unknown): value is StoreRecord {
  return isJsonObject(value);
}

export class StoreState {
  readonly availableStores: readonly StoreRecord[];

  constructor(
    readonly selectedStoreCd: string | null = null,
    availableStores: readonly StoreRecord[] = [],
    readonly isLoading: boolean = false,
  ) {
    // The list is copied before freezing, so the caller's own array stays writable and later
    // changes to it don't reach this state. The freeze is shallow: the records inside are shared.
    this.availableStores = Object.freeze([...availableStores]);
  }

  /** A field given as null keeps its value: only clearing the store forgets the selection. */
  copyWith(changes: StoreStateChanges): StoreState {
    // Because ?? falls through only on null or undefined, isLoading: false and an empty list do
    // replace the old values.
    return new StoreState(
      changes.selectedStoreCd ?? this.selectedStoreCd,
      changes.availableStores ?? this.availableStores,
      changes.isLoading ?? this.isLoading,
    );
  }

  get currentStoreName(): string {
    // An empty list reads as loading whatever isLoading says, so this also shows after a failed
    // first load.
    if (this.availableStores.length === 0) return '로딩중...';
    const first = this.availableStores[0];
    const code = this.selectedStoreCd ?? (isStoreRecord(first) ? first.store_cd : undefined);
    if (code === undefined || code === null) return '지점 정보 없음';
    try {
      const match = this.availableStores.find((store) => store.store_cd === code);
      if (match === undefined) return '지점 정보 없음';
      const name = match.store_nm;
      return name === undefined || name === null ? '지점명 없음' : String(name);
    } catch {
      return '지점 정보 없음';
    }
  }

  /** The chosen branch's address with its detail line, or null. */
  get currentStoreAddress(): string | null {
    const record = this.currentStore();
    return record === undefined ? null : branchAddress(record);
  }

  /** The chosen branch's phone as the backend sent it, or null. */
  get currentStorePhone(): string | null {
    const phone = this.currentStore()?.phone;
    return typeof phone === 'string' ? phone : null;
  }

  private currentStore(): StoreRecord | undefined {
    const code = this.selectedStoreCd ?? this.availableStores[0]?.store_cd;
    return this.availableStores.find((store) => isStoreRecord(store) && store.store_cd === code);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StoreState &&
      this.selectedStoreCd === other.selectedStoreCd &&
      this.isLoading === other.isLoading &&
      deepEqual(this.availableStores, other.availableStores)
    );
  }

  toString(): string {
    return recordText('StoreState', {
      selectedStoreCd: this.selectedStoreCd,
      availableStores: this.availableStores,
      isLoading: this.isLoading,
    });
  }
}
