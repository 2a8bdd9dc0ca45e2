/*
 * Lists invoices, highest id first, and opens one on a click. The status and customer filters stay
 * visible, while the others are added from the filter menu when needed. Stored codes for status
 * and shipping are turned into labels through the shared choice tables.
 */
import { Datagrid, List, SelectInput, TextField, TextInput, FunctionField, DateInput } from 'react-admin';
import { FACTOR_STATUS_CHOICES, JalaliField, TomanField, TRANSFER_CHOICES, choiceName } from '../core/fields';

const filters = [
  <SelectInput key="status" source="status" choices={FACTOR_STATUS_CHOICES} alwaysOn />,
  <SelectInput key="transfer_type" source="transfer_type" choices={TRANSFER_CHOICES} />,
  <TextInput key="customer" source="customer" alwaysOn />,
  <TextInput key="tracking_code" source="tracking_code" />,
  <DateInput key="from" source="from" />,
  <DateInput key="to" source="to" />,
];

/**
 * The orders column needs `orders` to be an array on each row. It prints one shipping label per
 * order, so an invoice with two orders of the same type shows that label twice.
 */
export function InvoiceList() {
  return (
    <List filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="number" />
        <FunctionField label="مشتری" render={(r) => `${r.first_name} ${r.last_name} (${r.mobile})`} />
        <FunctionField source="status" render={(r) => choiceName(FACTOR_STATUS_CHOICES, r.status)} />
        <TomanField source="total_price_payed" />
        <FunctionField label="سفارش‌ها" render={(r) => (r.orders as { transfer_type: string; status: string }[])
          .map((o) => choiceName(TRANSFER_CHOICES, o.transfer_type)).join('، ')} />
        <JalaliField source="created_at" />
      </Datagrid>
    </List>
  );
}
