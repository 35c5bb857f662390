/** The directory's locations: its module file mounts them, every `pathTo` into it names them. */
export const OrvikLinksRoutes = {
  home: '/orvik-links',
} as const;
