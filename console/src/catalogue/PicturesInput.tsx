/* The product's pictures: each chosen file is uploaded at once (the server makes the three sizes); the first is the thumbnail. */
import { useState } from 'react';
import { useDataProvider, useInput, useNotify } from 'react-admin';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import type { ConsoleDataProvider } from '../core/dataProvider';
import { pictureUrl } from '../core/fields';

/**
 * The id is what the product stores; the name is what pictureUrl needs to show the picture.
 */
interface Pic { id: number; name: string }

export function PicturesInput() {
  // The ids are the value that gets saved. Their order matters, as the first one is the main
  // picture.
  const { field } = useInput<number[]>({ source: 'pictures', defaultValue: [] });
  // Kept in the form rather than in local state, so an existing product arrives with the names of
  // its pictures.
  const { field: files } = useInput<Pic[]>({ source: 'picture_files', defaultValue: [] });
  const provider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  // Shows only pictures present in both fields. With files 4, 5, 6 and ids [4, 6], pictures 4 and
  // 6 are shown, in the order of the files.
  const pics: Pic[] = (files.value ?? []).filter((p: Pic) => (field.value ?? []).includes(p.id));

  async function add(list: FileList | null) {
    // Closing the file dialog without a choice can give an empty list.
    if (!list?.length) return;
    setBusy(true);
    // Collects the uploads one by one, so the pictures keep the order in which they were chosen.
    const added: Pic[] = [];
    try {
      for (const f of Array.from(list)) added.push(await provider.uploadPicture(f));
    } catch (e) {
      notify((e as Error).message, { type: 'error' });
    } finally {
      // Runs after a failure too. If the second of three files fails, the first is still added and
      // the third is not sent.
      const next = [...pics, ...added];
      files.onChange(next);
      field.onChange(next.map((p) => p.id));
      setBusy(false);
    }
  }
  // Takes the picture out of both form fields only; the product on the server changes when the
  // form is saved.
  function remove(id: number) {
    const next = pics.filter((p) => p.id !== id);
    files.onChange(next);
    field.onChange(next.map((p) => p.id));
  }
  return (
    <Box sx={{ my: 2 }}>
      <Typography variant="subtitle1" component="h2">تصویرها (نخستین، تصویر اصلی است)</Typography>
      <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', my: 1 }}>
        {pics.map((p, i) => (
          <Box key={p.id} sx={{ position: 'relative' }}>
            <img src={pictureUrl(p.name)} alt={`تصویر ${i + 1}`} width={96} height={96} style={{ objectFit: 'cover', borderRadius: 4 }} />
            <IconButton size="small" aria-label={`حذف تصویر ${i + 1}`} onClick={() => remove(p.id)} sx={{ position: 'absolute', top: 0, insetInlineEnd: 0, bgcolor: 'background.paper' }}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </Box>
        ))}
      </Stack>
      <Button variant="outlined" component="label" disabled={busy}>
        {busy ? 'در حال بارگذاری…' : 'افزودن تصویر'}
        <input hidden type="file" accept="image/*" multiple aria-label="افزودن تصویر" onChange={(e) => { void add(e.target.files); e.target.value = ''; }} />
      </Button>
    </Box>
  );
}
