/** Face verification's locations: its module file mounts them, every `pathTo` names them. */
export const FaceAuthRoutes = {
  home: '/auth/face',
  login: '/auth/face/login',
} as const;
