// Import graph rules, checked by `npm run check:cycles` (part of `npm test`). Type imports count:
// a cycle through them is still a tangle to read. The few type-only edges that may close a cycle
// are listed in `allowedTypeOnlyEdges`, each with the reason.

/** Type-only imports allowed to close a cycle: `from` imports only types of `to`. */
const allowedTypeOnlyEdges = [
  {
    from: 'src/student/judge/resume.ts',
    to: 'src/student/service.ts',
    why: 'the recovery (class chunk) takes the student record type of the HTTP client, which stops the class chunk’s heart check at log-out',
  },
]

module.exports = {
  allowedTypeOnlyEdges,
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Modules import each other in a circle. Break it with the navigator, the class connection or lazyOnce.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs'] },
  },
}
