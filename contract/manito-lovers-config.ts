/** `/api/manito_lovers_config/*`: the skills' price options. */
export const MANITO_LOVERS_CONFIG = {
  list: '/api/manito_lovers_config/getConfigList',
} as const
