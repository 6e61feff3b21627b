/*
 * Describes one club's build as a single typed object, theme values plus the native app's
 * identity, with no logic of its own.
 */
import type { ClubModule } from '@app/config/club';

/**
 * The slug stands here, in `club_slug` and in `scheme`, so a rename has to touch all three.
 */
const club: ClubModule = {
  slug: 'harbourlinks',
  theme: {
    club_id: '202',
    club_slug: 'harbourlinks',
    club_name: 'Harbour Links Golf & Country Club',
    club_short_name: 'Harbour Links',
    hash_tag: '#harbourlinks',
    website: 'https://harbourlinks.example',
    main_color: '#0B3D6E',
    weather_url: 'https://weather.example/halifax',
    club_phone: '+19025550202',
    club_address: '200 Shore Drive, Halifax, NS',
    gps_coords: '44.6488,-63.5752',
    club_public_teetimes: 'https://teetimes.example/harbourlinks/public',
    club_member_teetimes: 'https://teetimes.example/harbourlinks/members',
  },
  native: { appId: 'example.parvista.harbourlinks', appName: 'Harbour Links', scheme: 'harbourlinks' },
};

export default club;
