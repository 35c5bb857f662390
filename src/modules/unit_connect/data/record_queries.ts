/*
 * Hooks for the member's own service records and the guidance shown with them. Adding and deleting
 * both invalidate the records key, so whatever reads `useServiceRecords` loads again, while the
 * guidance keeps its own key and is left alone.
 */
import { useMutation } from '@tanstack/react-query';

import { useInvalidate, useMemberQuery } from '@/core/providers/member_queries';

import { unitConnectKeys, useUnitConnectRepository } from './unit_connect_keys';
import type { NewServiceRecord, ServiceRecord } from './unit_connect_models';

/** The member's own records: the records page and the Find tab's prompt both follow them. */
export function useServiceRecords() {
  const repository = useUnitConnectRepository();
  return useMemberQuery(unitConnectKeys.records, () => repository.records());
}

export function useRecordGuidance() {
  const repository = useUnitConnectRepository();
  return useMemberQuery(unitConnectKeys.guidance, () => repository.guidance());
}

export function useAddRecord() {
  const repository = useUnitConnectRepository();
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (record: NewServiceRecord) => repository.addRecord(record),
    // Runs only on success; a failed add leaves the cached records as they were.
    onSuccess: () => void invalidate(unitConnectKeys.records),
  });
}

export function useDeleteRecord() {
  const repository = useUnitConnectRepository();
  const invalidate = useInvalidate();
  return useMutation({
    // Takes the whole record, though only its id is sent on.
    mutationFn: (record: ServiceRecord) => repository.deleteRecord(record.id),
    onSuccess: () => void invalidate(unitConnectKeys.records),
  });
}
