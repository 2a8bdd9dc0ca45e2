/* One contact message; opening it marks it read, and the operator answers by e-mail or telephone. */
import { useEffect } from 'react';
import { Show, SimpleShowLayout, TextField, useRecordContext, useUpdate, FunctionField } from 'react-admin';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { JalaliField } from '../core/fields';

/**
 * Renders nothing and exists for its effect, which needs the record context that `Show` provides.
 * The record is undefined until it has loaded, so the effect waits for it.
 */
function MarkRead() {
  const record = useRecordContext();
  const [update] = useUpdate();
  useEffect(() => {
    // The `read` check keeps this from looping: a successful update changes the record, the effect
    // runs again, and it then finds nothing left to do.
    if (record && !record.read) update('messages', { id: record.id, data: { read: true }, previousData: record });
  }, [record, update]);
  return null;
}

/**
 * Builds `mailto:` and `tel:` links, so the answer is sent by the operator's own mail or telephone
 * program and the console keeps no copy. The subject is encoded because spaces, `&` or Persian
 * letters would otherwise break the link; a message without a subject gets a general one.
 */
function Reply() {
  const r = useRecordContext();
  if (!r) return null;
  return (
    <Stack direction="row" spacing={1}>
      <Button variant="contained" href={`mailto:${r.email}?subject=${encodeURIComponent(`پاسخ: ${r.subject || 'پیام شما'}`)}`}>پاسخ با ایمیل</Button>
      <Button variant="outlined" href={`tel:${r.mobile}`}>تماس با {r.mobile}</Button>
    </Stack>
  );
}

function Unread() {
  const record = useRecordContext();
  const [update] = useUpdate();
  if (!record) return null;
  return <Button onClick={() => update('messages', { id: record.id, data: { read: false }, previousData: record })}>علامت خوانده‌نشده</Button>;
}

export function MessageShow() {
  return (
    <Show>
      <SimpleShowLayout>
        <MarkRead />
        <TextField source="full_name" />
        <TextField source="mobile" />
        <TextField source="email" />
        <TextField source="subject" emptyText="—" />
        <FunctionField source="message" render={(r) => <span style={{ whiteSpace: 'pre-wrap' }}>{r.message}</span>} />
        <JalaliField source="created_at" />
        <Reply />
        <Unread />
      </SimpleShowLayout>
    </Show>
  );
}
