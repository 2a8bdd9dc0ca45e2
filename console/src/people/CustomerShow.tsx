/*
 * Shows one customer's contact details, prize balance, address and invoices. The page's record
 * supplies the plain fields, and the `invoices` array inside it feeds a nested table. Clicking a
 * row there leaves for that invoice's own page.
 */
import { Show, SimpleShowLayout, TextField, FunctionField, ArrayField, Datagrid, Labeled } from 'react-admin';
import { FACTOR_STATUS_CHOICES, JalaliField, TomanField, choiceName } from '../core/fields';

/**
 * The nested table still sits in the customer's resource context, where a plain "show" would open
 * a customer under the invoice's id; that is why `rowClick` builds the invoice path itself. A
 * customer without an address gets a dash.
 */
export function CustomerShow() {
  return (
    <Show>
      <SimpleShowLayout>
        <FunctionField label="نام" render={(r) => `${r.first_name} ${r.last_name}`} />
        <TextField source="mobile" />
        <TextField source="email" emptyText="—" />
        <FunctionField source="mobile_confirmed" render={(r) => (r.mobile_confirmed ? 'بله' : 'خیر')} />
        <Labeled label="موجودی جایزه"><TomanField source="diamonds_balance" /></Labeled>
        <FunctionField label="نشانی" render={(r) => (r.address ? `${r.address.province}، ${r.address.city}، ${r.address.address} — ${r.address.postal_code}` : '—')} />
        <ArrayField source="invoices" label="صورت‌حساب‌ها">
          <Datagrid bulkActionButtons={false} rowClick={(id) => `/invoices/${id}/show`}>
            <TextField source="id" label="شناسه" />
            <TextField source="number" label="شماره" />
            <FunctionField label="وضعیت" render={(r) => choiceName(FACTOR_STATUS_CHOICES, r.status)} />
            <TomanField source="total_price_payed" />
            <JalaliField source="created_at" />
          </Datagrid>
        </ArrayField>
      </SimpleShowLayout>
    </Show>
  );
}
