/*
 * Lists discount codes with their value, use and validity period, and creates new ones. A code is
 * either a percentage or a fixed amount, and its `type` decides how `value` is read. Rows don't
 * open for editing; the list's one action, labelled as ending the code, sends a delete and waits
 * for the server's answer.
 */
import { Create, Datagrid, DateTimeInput, DeleteButton, FunctionField, List, NumberInput, required, SelectInput, SimpleForm, TextField, TextInput } from 'react-admin';
import { JalaliField } from '../core/fields';
import { groupDigits, toman } from '../core/format';

const TYPES = [{ id: 'percent', name: 'درصد' }, { id: 'fixed', name: 'مبلغ ثابت' }];

/**
 * A limit appears only when set: 3 uses with a limit of 10 read as "3 of 10", while a null or 0
 * limit leaves just the 3.
 */
export function DiscountList() {
  return (
    <List exporter={false}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="name" />
        <FunctionField source="value" render={(r) => (r.type === 'percent' ? `${r.value}٪` : toman(r.value))} />
        <FunctionField source="used_count" render={(r) => `${groupDigits(r.used_count)}${r.usage_limit ? ` از ${groupDigits(r.usage_limit)}` : ''}`} />
        <TextField source="per_customer_limit" emptyText="—" />
        <JalaliField source="starts_at" />
        <JalaliField source="ends_at" />
        <DeleteButton label="پایان" mutationMode="pessimistic" />
      </Datagrid>
    </List>
  );
}

/**
 * Gives the form's local date and time as a UTC instant; an empty field becomes null, meaning no
 * bound on that side.
 */
const iso = (v: unknown) => (v ? new Date(String(v)).toISOString() : null);

export function DiscountCreate() {
  return (
    <Create redirect="list" transform={(d: Record<string, unknown>) => ({ ...d, starts_at: iso(d.starts_at), ends_at: iso(d.ends_at) })}>
      <SimpleForm>
        <TextInput source="name" validate={required()} />
        <SelectInput source="type" choices={TYPES} validate={required()} />
        <NumberInput source="value" validate={required()} />
        <NumberInput source="usage_limit" />
        <NumberInput source="per_customer_limit" />
        <DateTimeInput source="starts_at" />
        <DateTimeInput source="ends_at" />
      </SimpleForm>
    </Create>
  );
}
