/*
 * Lists the products with a search box and a shop filter, and opens ProductForm for a new or an
 * existing one. Both ways of saving pass the form's data through transform, so picture_files and
 * created_at are dropped before dataProvider sends the rest. A new product leads on to its own
 * edit page after saving.
 */
import { Create, Datagrid, Edit, FunctionField, List, ReferenceInput, SelectInput, TextField, TextInput } from 'react-admin';
import { JalaliField, ThumbnailField, TomanField } from '../core/fields';
import { ProductForm } from './ProductForm';

const filters = [
  <TextInput key="q" source="q" alwaysOn />,
  <ReferenceInput key="shop" source="shop_id" reference="shops"><SelectInput optionText="name" /></ReferenceInput>,
];

export function ProductList() {
  return (
    <List filters={filters} exporter={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <ThumbnailField source="thumbnail" />
        <TextField source="name" />
        <TextField source="shop_name" />
        <TomanField source="price" />
        <TomanField source="discount_price" />
        <FunctionField source="fast_product" render={(r) => (r.fast_product ? 'بله' : '—')} />
        <JalaliField source="created_at" withTime={false} />
      </Datagrid>
    </List>
  );
}

// Without the picture records the server only needs their ids.
const transform = ({ picture_files: _f, created_at: _c, ...d }: Record<string, unknown>) => d;

export function ProductCreate() {
  return <Create redirect="edit" transform={transform}><ProductForm /></Create>;
}

/**
 * Pessimistic mode waits for the server's answer before leaving the form, so a refused change
 * keeps what was typed.
 */
export function ProductEdit() {
  return <Edit mutationMode="pessimistic" transform={transform}><ProductForm /></Edit>;
}
