import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { PendingReceipt } from '@/core/pending_receipt';
import { StorageKeys } from '@/core/storage_service';
import { LessonProductModel } from '@/features/lesson_info/data/models/lesson_product_model';
import { purchaseRequestBody } from '@/features/payment/domain/purchase_request';

import type { MemorySecureStore } from './fakes/memory_secure_store';
import type { RefusedReceipt } from '@/core/refused_receipt';
import { httpClientProvider } from '@/core/network_client';
import type { ProviderContainer } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { createPaymentPromotionStore } from '@/features/payment/presentation/providers/payment_promotion_provider';

/** The dev backend's seeded ten-lesson pass of pro P001, as the catalogue sends it. */
export const seededPackage = LessonProductModel.fromJson({
  prod_cd: 'LP-P001-10',
  prod_nm: '1:1 프라이빗 레슨 10회 (10)',
  sale_price: 600000,
  total_count: 10,
  period_days: 90,
  duration_min: 50,
  access_rules: { pro_id: 'P001' },
}).toEntity();

/** A queued purchase of the seeded package at list price, as the payment screen stores it. */
export function seededReceipt(receiptId: string, memberNo: string, retryCount = 0): PendingReceipt {
  const payload = purchaseRequestBody({
    memberNo,
    proId: 'P001',
    product: seededPackage,
    discountAmount: 0,
    originalPrice: seededPackage.price,
    appliedPromotionId: null,
    appliedCouponId: null,
  });
  return new PendingReceipt(receiptId, seededPackage.productId, memberNo, seededPackage.price, {
    createdAt: new Date(),
    payload,
    retryCount,
  });
}

export function storeQueue(store: MemorySecureStore, receipts: readonly PendingReceipt[]): void {
  store.values.set(StorageKeys.pendingReceiptQueue, JSON.stringify(receipts.map((r) => r.toJson())));
}

export function storedReceiptIds(store: MemorySecureStore, key: string): string[] {
  const list = JSON.parse(store.values.get(key) ?? '[]') as { receiptId: string }[];
  return list.map((r) => r.receiptId);
}

/** What the backend holds of the seeded package for a member: its sales and its passes. */
export async function seededPackageLedger(
  http: Pick<AxiosInstance, 'get'>,
  memberNo: string,
): Promise<{ sales: number; passes: number }> {
  const sales = await http.get<{ items: string }[]>(ApiEndpoints.memberSalesHistory(memberNo), {
    params: { limit: 100 },
  });
  const passes = await http.get<{ product_id?: string }[] | { items: { product_id?: string }[] }>(
    ApiEndpoints.memberLessonAssets(memberNo),
  );
  const passList = Array.isArray(passes.data) ? passes.data : passes.data.items;
  return {
    sales: sales.data.filter((s) => s.items === seededPackage.productNm).length,
    passes: passList.filter((p) => p.product_id === seededPackage.productId).length,
  };
}

/**
 * What a payment attempt reads of the phone besides the screen: the stored
 * member, a clock of distinct milliseconds, and a record of the refusals told.
 */
export const ATTEMPT_CLOCK_START = 1_700_000_000_000;

export function attemptSurroundings(store: MemorySecureStore, start = ATTEMPT_CLOCK_START) {
  let clock = start;
  const told: RefusedReceipt[] = [];
  return {
    told,
    storedMemberNo: async () => store.values.get(StorageKeys.memberNo) ?? null,
    tellRefused: (refused: RefusedReceipt) => void told.push(refused),
    clock: () => new Date((clock += 1)),
  };
}

/** The promotions and price a checkout of `originalPrice` shows, over a container's client and cache. */
export function checkoutPromotions(container: Pick<ProviderContainer, 'read'>, originalPrice: number) {
  const store = createPaymentPromotionStore({
    http: container.read(httpClientProvider),
    queryClient: container.read(queryClientProvider),
    originalPrice,
  });
  return {
    get state() {
      return store.getState().value;
    },
    fetchActivePromotions: () => store.getState().fetchActivePromotions(),
    calculatePrice: (proId: string | null, productCode: string, promotionId?: number) =>
      store.getState().calculatePrice(proId, productCode, promotionId),
  };
}
