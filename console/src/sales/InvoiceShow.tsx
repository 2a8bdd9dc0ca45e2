/*
 * Shows one invoice: its totals and customer, then each order with its lines and a form to change
 * it, then the payments. `Show` loads the record and shares it through context, from which the
 * fields and `Orders` read it. Each order is handed on to `OrderChangeForm`, which saves by itself
 * and refreshes the page, so nothing here holds editable state. Amounts and dates go through the
 * shared formatters.
 */
import { Show, useRecordContext, Labeled, TextField, SimpleShowLayout, FunctionField } from 'react-admin';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { FACTOR_STATUS_CHOICES, JalaliField, ORDER_STATUS_CHOICES, TomanField, TRANSFER_CHOICES, choiceName } from '../core/fields';
import { jalali, toman } from '../core/format';
import { OrderChangeForm } from './OrderChangeForm';

/**
 * `all_values` stays `unknown` because its shape depends on the product; `options` checks it
 * before use.
 */
interface Line { id: number; name: string; count: number; all_values: unknown; unit_price: number; unit_discount_price: number | null; total_price: number }
/**
 * `deliver_at` is null while no delivery date is set.
 */
interface Order { id: number; transfer_type: string; status: string; payment_status: string; tracking_code: string; deliver_at: string | null; total_price: number; total_transfer_price: number; lines: Line[] }
/**
 * `refrence_id` is spelled as the record has it, and renaming it here alone would leave the column
 * showing dashes.
 */
interface Payment { id: number; amount: number; gateway: string; status: string; refrence_id: string | null; message: string | null; created_at: string }

/**
 * Joins a line's chosen options into one text. A colour's description wins over its name, and
 * height and weight get a label because a bare number would be unclear. Empty parts are dropped
 * before joining: colour name "red", size "L" and no height or weight give "red / L", without
 * trailing slashes. Anything that isn't an object gives an empty cell.
 */
function options(values: unknown): string {
  if (!values || typeof values !== 'object') return '';
  const v = values as { color?: { description?: string; name?: string }; size?: string; shoes_size?: string; height?: number; weight?: number };
  return [v.color?.description || v.color?.name, v.size, v.shoes_size, v.height ? `قد ${v.height}` : '', v.weight ? `وزن ${v.weight}` : '']
    .filter(Boolean).join(' / ');
}

/**
 * Tests for the presence of `payments`, not its length: an invoice with no payments has an empty
 * array, which is truthy, so its orders still show.
 */
function Orders() {
  const record = useRecordContext<{ orders: Order[]; payments?: Payment[] }>();
  // The list's shorter copy of the invoice shows first; the lines and payments come with the full one.
  if (!record?.payments) return null;
  // Each order gets its own card and form, keyed by id, so one form's unsaved edits stay apart
  // from another's. The payments follow once for the whole invoice, with a sentence in place of
  // the table when there are none.
  return (
    <>
      {record.orders.map((o) => (
        <Card key={o.id} variant="outlined" sx={{ my: 2 }} component="section" aria-label={`سفارش ${o.id}`}>
          <CardContent>
            <Typography variant="h6" component="h2">
              سفارش {o.id} — {choiceName(TRANSFER_CHOICES, o.transfer_type)} — {choiceName(ORDER_STATUS_CHOICES, o.status)}
            </Typography>
            <Typography variant="body2">کد رهگیری: {o.tracking_code} — تحویل: {jalali(o.deliver_at)}</Typography>
            <Table size="small" aria-label={`اقلام سفارش ${o.id}`}>
              <TableHead><TableRow><TableCell>محصول</TableCell><TableCell>گزینه‌ها</TableCell><TableCell>تعداد</TableCell><TableCell>قیمت واحد</TableCell><TableCell>جمع</TableCell></TableRow></TableHead>
              <TableBody>
                {o.lines.map((l) => (
                  <TableRow key={l.id}>
                    <TableCell>{l.name}</TableCell><TableCell>{options(l.all_values)}</TableCell><TableCell>{l.count}</TableCell>
                    <TableCell>{toman(l.unit_discount_price ?? l.unit_price)}</TableCell><TableCell>{toman(l.total_price)}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
            <Typography variant="body2" sx={{ mt: 1 }}>هزینهٔ ارسال: {toman(o.total_transfer_price)}</Typography>
            <OrderChangeForm order={o} />
          </CardContent>
        </Card>
      ))}
      <Typography variant="h6" component="h2">پرداخت‌ها</Typography>
      {record.payments.length === 0 ? <Typography>پرداختی ثبت نشده است.</Typography> : (
        <Table size="small" aria-label="پرداخت‌ها">
          <TableHead><TableRow><TableCell>مبلغ</TableCell><TableCell>درگاه</TableCell><TableCell>وضعیت</TableCell><TableCell>شمارهٔ مرجع</TableCell><TableCell>زمان</TableCell></TableRow></TableHead>
          <TableBody>
            {record.payments.map((p) => (
              <TableRow key={p.id}>
                <TableCell>{toman(p.amount)}</TableCell><TableCell>{p.gateway}</TableCell><TableCell>{p.status}</TableCell>
                <TableCell>{p.refrence_id ?? '—'}</TableCell><TableCell>{jalali(p.created_at)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
    </>
  );
}

/**
 * `Orders` must stay inside `Show`, since it takes the invoice from the record context. Customer
 * and address render as empty text when the record lacks them, and missing parts of either are
 * filtered out so no stray separators appear.
 */
export function InvoiceShow() {
  return (
    <Show>
      <SimpleShowLayout>
        <TextField source="number" />
        <FunctionField source="status" render={(r) => choiceName(FACTOR_STATUS_CHOICES, r.status)} />
        <FunctionField label="مشتری" render={(r) => (r.customer ? [`${r.customer.first_name} ${r.customer.last_name}`, r.customer.mobile, r.customer.email].filter(Boolean).join(' — ') : '')} />
        <FunctionField label="نشانی" render={(r) => (r.address ? `${[r.recipient_name, r.province, r.city, r.address].filter(Boolean).join('، ')} — کد پستی ${r.postal_code}` : '')} />
        <Labeled label="جمع سبد"><TomanField source="total_price_cart" /></Labeled>
        <Labeled label="تخفیف"><TomanField source="discount_price" /></Labeled>
        <Labeled label="از موجودی جایزه"><TomanField source="paid_from_balance" /></Labeled>
        <Labeled label="مبلغ پرداختی"><TomanField source="total_price_payed" /></Labeled>
        <TextField source="refrence_id" label="شمارهٔ مرجع پرداخت" emptyText="—" />
        <JalaliField source="created_at" />
        <Orders />
      </SimpleShowLayout>
    </Show>
  );
}
