/*
 * Lists text messages by mobile number, with their wording and time, as a read-only table that can
 * be filtered by number.
 */
import { Datagrid, List, TextField, TextInput } from 'react-admin';
import { JalaliField } from '../core/fields';

export function OutboxList() {
  return (
    <List filters={[<TextInput key="mobile" source="mobile" alwaysOn />]} exporter={false}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="mobile" />
        <TextField source="text" />
        <JalaliField source="created_at" />
      </Datagrid>
    </List>
  );
}
