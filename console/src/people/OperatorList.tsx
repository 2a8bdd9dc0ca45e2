/*
 * Lists the console's operators and adds new ones. The list and the form share one table of roles,
 * so a role added there appears in both. An operator can be added or deleted here, but rows don't
 * open for editing.
 */
import { Create, Datagrid, DeleteButton, List, PasswordInput, required, SelectInput, SimpleForm, TextField, TextInput, FunctionField, minLength } from 'react-admin';
import { JalaliField } from '../core/fields';

const ROLES = [{ id: 'owner', name: 'مالک' }, { id: 'staff', name: 'کارمند' }];

export function OperatorList() {
  return (
    <List exporter={false} pagination={false}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="name" />
        <FunctionField source="role" render={(r) => ROLES.find((x) => x.id === r.role)?.name} />
        <JalaliField source="created_at" />
        <DeleteButton mutationMode="pessimistic" />
      </Datagrid>
    </List>
  );
}

/**
 * The form refuses a password under 10 characters and preselects `staff`, so making an owner takes
 * a deliberate choice.
 */
export function OperatorCreate() {
  return (
    <Create redirect="list">
      <SimpleForm>
        <TextInput source="name" validate={required()} />
        <PasswordInput source="password" validate={[required(), minLength(10)]} />
        <SelectInput source="role" choices={ROLES} defaultValue="staff" validate={required()} />
      </SimpleForm>
    </Create>
  );
}
