/*
 * Lists contact messages, with unread ones in bold and labelled as new, and an unread filter that
 * stays visible; clicking a row opens the message, where its full text can be read.
 */
import { Datagrid, List, TextField, BooleanInput, FunctionField } from 'react-admin';
import { JalaliField } from '../core/fields';

export function MessageList() {
  return (
    <List filters={[<BooleanInput key="unread" source="unread" alwaysOn />]} exporter={false}>
      <Datagrid rowClick="show" bulkActionButtons={false} rowSx={(r) => (r.read ? {} : { fontWeight: 'bold' })}>
        <FunctionField source="read" render={(r) => (r.read ? 'خوانده' : 'تازه')} />
        <TextField source="full_name" />
        <TextField source="subject" emptyText="—" />
        <TextField source="mobile" />
        <JalaliField source="created_at" />
      </Datagrid>
    </List>
  );
}
