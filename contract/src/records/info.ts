/* The store's own page: who it is and how to reach it, as the client reads it. */
import { z } from 'zod';

export const aboutSchema = z.object({
  title: z.string(), description: z.string(), privacy_policy: z.string(), email: z.string(),
  phone1: z.string(), phone2: z.string(), whatsapp: z.string(), instagram: z.string(), address: z.string(),
});

export type AboutRecord = z.infer<typeof aboutSchema>;
