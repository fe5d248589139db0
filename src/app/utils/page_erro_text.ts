/** Apart from `PageErro`'s icon, so the splash can say it from the first bundle. */
export const PAGE_ERRO_TEXT = 'Poxa! Não Foi Possivel Comunicar com Servidor.';
