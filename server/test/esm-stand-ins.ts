// @fastify/static loads content-disposition, which ships only as an ES module that this Jest setup
// does not transform. The service never sends downloads, so under Jest a plain stand-in will do.
// Imported before the service so that the stand-in is in place when @fastify/static loads.
if (typeof jest !== 'undefined') {
  jest.mock('content-disposition', () => ({
    create: (name: string) => `attachment; filename="${encodeURIComponent(name)}"`,
  }));
}
