/* Cash requests: pay out and enter the bank's reference, or refuse and give the money back. */
import { useState } from 'react';
import { Datagrid, FunctionField, List, SelectInput, TextField, useDataProvider, useNotify, useRecordContext, useRefresh } from 'react-admin';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MuiTextField from '@mui/material/TextField';
import Stack from '@mui/material/Stack';
import { JalaliField, TomanField, WITHDRAWAL_STATUS_CHOICES, choiceName } from '../core/fields';
import { toman } from '../core/format';
import type { ConsoleDataProvider } from '../core/dataProvider';

/**
 * Offers the two decisions on a pending request and renders nothing on others. One state value,
 * `open`, says both whether the dialog shows and which decision it is for, so the title, content
 * and submit action all follow it.
 */
function Decide() {
  const record = useRecordContext();
  const provider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [open, setOpen] = useState<'confirm' | 'reject' | null>(null);
  const [reference, setReference] = useState('');
  // Must come after the hooks above: React needs the same hooks on each render, and a row can stop
  // being pending after a refresh.
  if (!record || record.status !== 'pending') return null;
  // The dialog closes and the list reloads only when the call succeeds. On failure the dialog
  // stays open with the typed reference, so the operator can try again. The `!` on `record` is
  // needed because TypeScript doesn't carry the check above into this function.
  async function decide() {
    try {
      if (open === 'confirm') await provider.confirmWithdrawal(record!.id, reference);
      else await provider.rejectWithdrawal(record!.id);
      notify(open === 'confirm' ? 'برداشت پرداخت‌شده ثبت شد.' : 'برداشت رد شد و مبلغ به موجودی برگشت.', { type: 'success' });
      setOpen(null);
      refresh();
    } catch (e) {
      notify((e as Error).message, { type: 'error' });
    }
  }
  // React passes clicks up the component tree, even from a dialog drawn elsewhere in the page, so
  // they are stopped here before they reach the table row. Confirming stays disabled while the
  // reference is blank or only spaces; rejecting needs no input.
  return (
    <Stack direction="row" spacing={1} onClick={(e) => e.stopPropagation()}>
      <Button size="small" variant="contained" onClick={() => setOpen('confirm')}>تأیید پرداخت {record.id}</Button>
      <Button size="small" color="error" onClick={() => setOpen('reject')}>رد {record.id}</Button>
      <Dialog open={open !== null} onClose={() => setOpen(null)} aria-labelledby={`decide-${record.id}`}>
        <DialogTitle id={`decide-${record.id}`}>{open === 'confirm' ? 'تأیید پرداخت' : 'رد درخواست'} — {toman(record.price)}</DialogTitle>
        <DialogContent>
          {open === 'confirm'
            ? <MuiTextField autoFocus fullWidth label="شمارهٔ پیگیری بانک" value={reference} onChange={(e) => setReference(e.target.value)} sx={{ mt: 1 }} />
            : 'مبلغ به موجودی جایزهٔ مشتری برمی‌گردد.'}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(null)}>انصراف</Button>
          <Button variant="contained" onClick={decide} disabled={open === 'confirm' && !reference.trim()}>ثبت</Button>
        </DialogActions>
      </Dialog>
    </Stack>
  );
}

/**
 * Opens on pending requests, so a decided one drops out of the view at the next refresh unless the
 * filter is changed. The account number is held without its country prefix, and `IR` is added for
 * display only.
 */
export function WithdrawalList() {
  return (
    <List filters={[<SelectInput key="status" source="status" choices={WITHDRAWAL_STATUS_CHOICES} alwaysOn />]} filterDefaultValues={{ status: 'pending' }} exporter={false}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="id" />
        <FunctionField label="مشتری" render={(r) => `${r.first_name} ${r.last_name} (${r.mobile})`} />
        <TomanField source="price" />
        <FunctionField source="sheba_number" render={(r) => `IR${r.sheba_number}`} />
        <FunctionField source="status" render={(r) => choiceName(WITHDRAWAL_STATUS_CHOICES, r.status)} />
        <TextField source="reference" emptyText="—" />
        <JalaliField source="created_at" />
        <Decide />
      </Datagrid>
    </List>
  );
}
