// How much a field takes. Longer input is never meaningful here, and a query past what the
// service reads in one request line would come back as an error the screens cannot explain.
export const FIELD_LIMITS = {
  search: 100,
  email: 254,
  password: 128,
  phone: 20,
  code: 12,
  /** Anything else typed into a field of ours. */
  text: 256,
} as const;
