/*
 * Lists customers with their contact details, prize balance and joining date, narrowed by a search
 * box that stays visible; clicking a row opens that customer's page, and rows can't be selected or
 * exported.
 */
import { Datagrid, List, TextField, TextInput, FunctionField } from 'react-admin';
import { JalaliField, TomanField } from '../core/fields';

export function CustomerList() {
  return (
    <List filters={[<TextInput key="q" source="q" alwaysOn />]} exporter={false}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" />
        <FunctionField label="نام" render={(r) => `${r.first_name} ${r.last_name}`} />
        <TextField source="mobile" />
        <TextField source="email" emptyText="—" />
        <TomanField source="diamonds_balance" />
        <JalaliField source="created_at" withTime={false} />
      </Datagrid>
    </List>
  );
}
