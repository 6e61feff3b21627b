import type { ClubModule } from '@app/config/club';

/** The general app: no club theme layer. */
const club: ClubModule = {
  slug: '',
  native: { appId: 'example.parvista.app', appName: 'Parvista', scheme: 'parvista' },
};

export default club;
