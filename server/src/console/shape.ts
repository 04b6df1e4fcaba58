/** Where the media store's files are served. */
export const MEDIA_URL_PREFIX = '/images/';

/** An empty media field is read as no medium. */
export const orNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export const mediaUrl = (name: unknown) => (typeof name === 'string' && name !== '' ? MEDIA_URL_PREFIX + encodeURIComponent(name) : null);

export const asBool = (value: unknown) => value === 1 || value === true;
