/**
 * The hook a screen keeps its pay sheet with:
 *
 *   const { payee, openPaySheet, paySheetView } = usePaySheet();
 *   const request = payee && payRequestFrom(totalOutstandingLoad, overdueAmountLoad);
 *   //   or, on a screen without those loads: usePayRequest(payee)
 *   {request && <PayButton onPress={() => openPaySheet(request)} />}
 *   {paySheetView}                                   // last child of the screen
 */
import { useCallback, useState, type ReactElement } from 'react';

import type { PayRequest } from './payRequest';
import { PaySheet } from './PaySheet';
import { upiPayee, type UpiPayee } from '../api/config';
import { useBackLayer } from '../navigation/systemBack';
import { readPartyId, readPartyName } from '../session/store';

interface OpenSheet {
  readonly request: PayRequest;
  readonly partyName: string;
  readonly partyId: number | null;
  readonly key: number;
}

/**
 * One pay sheet per host screen, registered with the system back while it is open. Nothing is
 * offered when the build has no UPI payee: `payee` is then null and the sheet never opens.
 */
export function usePaySheet(payee: UpiPayee | null = upiPayee): {
  payee: UpiPayee | null;
  openPaySheet: (request: PayRequest) => void;
  paySheetView: ReactElement | null;
} {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const closeSheet = useCallback(() => setSheet(null), []);

  const openPaySheet = useCallback(
    (request: PayRequest) => {
      if (payee === null) return;
      void Promise.all([readPartyName(), readPartyId()]).then(([partyName, partyId]) =>
        setSheet((open) => ({
          request,
          partyName: partyName ?? '',
          partyId,
          key: (open?.key ?? 0) + 1,
        })),
      );
    },
    [payee],
  );

  useBackLayer(sheet !== null, closeSheet);

  const paySheetView =
    sheet === null || payee === null ? null : (
      <PaySheet
        key={sheet.key}
        payee={payee}
        request={sheet.request}
        partyName={sheet.partyName}
        partyId={sheet.partyId}
        onClose={closeSheet}
      />
    );
  return { payee, openPaySheet, paySheetView };
}
