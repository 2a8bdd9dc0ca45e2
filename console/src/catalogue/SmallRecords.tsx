/* Shops, categories and hashtags: a list and one form each. */
import { Create, Datagrid, Edit, List, NumberInput, ReferenceInput, required, SelectInput, SimpleForm, TextField, TextInput } from 'react-admin';

/**
 * The text typed into the search box travels as the q parameter of the list request. Column titles
 * are not given here; they come from the field names in i18n.ts.
 */
export function ShopList() {
  return (
    <List filters={[<TextInput key="q" source="q" alwaysOn />]} exporter={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" /><TextField source="name" /><TextField source="bio" /><TextField source="products_count" /><TextField source="position" />
      </Datagrid>
    </List>
  );
}
/**
 * One form for both creating and editing. The default position of 0 applies only when the record
 * has none, so an existing order is kept.
 */
function ShopForm() {
  return (
    <SimpleForm>
      <TextInput source="name" validate={required()} />
      <TextInput source="bio" />
      <TextInput source="description" multiline fullWidth />
      <NumberInput source="position" defaultValue={0} />
    </SimpleForm>
  );
}
export const ShopCreate = () => <Create redirect="list"><ShopForm /></Create>;
/**
 * Waits for the server before returning to the list, so an error shows while the form is still
 * open.
 */
export const ShopEdit = () => <Edit mutationMode="pessimistic"><ShopForm /></Edit>;

/**
 * The parent is shown by its id; a category without one gets a dash.
 */
export function CategoryList() {
  return (
    <List exporter={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" /><TextField source="name" /><TextField source="parent_id" emptyText="—" /><TextField source="position" />
      </Datagrid>
    </List>
  );
}
/**
 * Choosing the blank parent sends null, which makes the category a top-level one. Without the
 * parse step an empty string could reach the server as an id.
 */
function CategoryForm() {
  return (
    <SimpleForm>
      <TextInput source="name" validate={required()} />
      <TextInput source="description" multiline />
      <ReferenceInput source="parent_id" reference="categories"><SelectInput optionText="name" parse={(v) => (v === '' ? null : v)} /></ReferenceInput>
      <NumberInput source="position" defaultValue={0} />
    </SimpleForm>
  );
}
export const CategoryCreate = () => <Create redirect="list"><CategoryForm /></Create>;
export const CategoryEdit = () => <Edit mutationMode="pessimistic"><CategoryForm /></Edit>;

export function HashtagList() {
  return (
    <List filters={[<TextInput key="q" source="q" alwaysOn />]} exporter={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}><TextField source="id" /><TextField source="name" /></Datagrid>
    </List>
  );
}
const HashtagForm = () => <SimpleForm><TextInput source="name" validate={required()} /></SimpleForm>;
/**
 * Returns to the list after saving, which suits a record with a single field.
 */
export const HashtagCreate = () => <Create redirect="list"><HashtagForm /></Create>;
export const HashtagEdit = () => <Edit mutationMode="pessimistic"><HashtagForm /></Edit>;
