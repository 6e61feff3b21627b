/*
 * Holds the theme values and native identity of the club that `bench/run.ts` builds when `CLUB` is
 * unset.
 */
import type { ClubModule } from '@app/config/club';

/**
 * `club_id` is text, and the account end-to-end test expects '101' in the sign-up request, so
 * change both together.
 */
const club: ClubModule = {
  slug: 'pinecrest',
  theme: {
    club_id: '101',
    club_slug: 'pinecrest',
    club_name: 'Pinecrest Golf Club',
    club_short_name: 'Pinecrest',
    hash_tag: '#pinecrestgolf',
    website: 'https://pinecrest.example',
    main_color: '#1F6F43',
    weather_url: 'https://weather.example/toronto',
    club_phone: '+14165550101',
    club_address: '1 Fairway Road, Toronto, ON',
    gps_coords: '43.6532,-79.3832',
    club_public_teetimes: 'https://teetimes.example/pinecrest/public',
    club_member_teetimes: 'https://teetimes.example/pinecrest/members',
  },
  native: { appId: 'example.parvista.pinecrest', appName: 'Pinecrest', scheme: 'pinecrest' },
};

export default club;
