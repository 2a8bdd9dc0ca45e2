/* One order's shipping status and expected delivery, changed from the invoice page. */
import { useState } from 'react';
import { useNotify, useRefresh } from 'react-admin';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { call } from '../core/http';
import { ORDER_STATUS_CHOICES } from '../core/fields';
import { jalali } from '../core/format';

/**
 * Turns a stored instant into the `YYYY-MM-DDTHH:MM` text a `datetime-local` input needs, in the
 * browser's own time zone. At UTC+3:30, 2024-03-05T09:07Z becomes 2024-03-05T12:37; cutting the
 * ISO text instead would show 09:07. Months count from 0, hence the + 1, and seconds are dropped.
 * Null gives an empty input.
 */
function localInput(iso: string | null): string {
  if (!iso) return '';
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * The order's values only seed the state at mount; after that the inputs own them until saving.
 */
export function OrderChangeForm({ order }: { order: { id: number; status: string; deliver_at: string | null } }) {
  const [status, setStatus] = useState(order.status);
  const [deliverAt, setDeliverAt] = useState(localInput(order.deliver_at));
  const [busy, setBusy] = useState(false);
  const notify = useNotify();
  const refresh = useRefresh();
  async function save() {
    setBusy(true);
    try {
      // The input's text has no zone, so `Date` reads it as local time and `toISOString` turns it
      // back to UTC, reversing `localInput`. An emptied date is sent as null, which clears it.
      await call('PUT', `/orders/${order.id}`, { status, deliver_at: deliverAt ? new Date(deliverAt).toISOString() : null });
      notify('سفارش به‌روز شد.', { type: 'success' });
      refresh();
    } catch (e) {
      notify((e as Error).message, { type: 'error' });
    } finally {
      // Runs after failure too, so the button comes back for another try with the inputs as they
      // were.
      setBusy(false);
    }
  }
  return (
    <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ my: 1 }}>
      <TextField select label="وضعیت ارسال" value={status} onChange={(e) => setStatus(e.target.value)} size="small" sx={{ minWidth: 180 }}
        slotProps={{ select: { inputProps: { 'aria-label': `وضعیت ارسال سفارش ${order.id}` } } }}>
        {ORDER_STATUS_CHOICES.map((c) => <MenuItem key={c.id} value={c.id}>{c.name}</MenuItem>)}
      </TextField>
      <TextField type="datetime-local" label="تاریخ تحویل" value={deliverAt} onChange={(e) => setDeliverAt(e.target.value)} size="small"
        helperText={deliverAt ? jalali(new Date(deliverAt).toISOString()) : ' '} slotProps={{ inputLabel: { shrink: true } }} />
      <Button variant="contained" onClick={save} disabled={busy}>ذخیرهٔ سفارش {order.id}</Button>
    </Stack>
  );
}
