/** An in-memory key-value store that keeps empty texts as they are, as the real stores do. */
const data = new Map<string, string>();

const memoryStorage = {
  getItem: jest.fn(async (key: string) => (data.has(key) ? data.get(key)! : null)),
  setItem: jest.fn(async (key: string, value: string) => {
    data.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    data.delete(key);
  }),
  multiGet: jest.fn(async (keys: string[]) => keys.map((k) => [k, data.has(k) ? data.get(k)! : null])),
  multiSet: jest.fn(async (pairs: [string, string][]) => {
    for (const [k, v] of pairs) data.set(k, v);
  }),
  getAllKeys: jest.fn(async () => [...data.keys()]),
  clear: jest.fn(async () => {
    data.clear();
  }),
};

export default memoryStorage;
