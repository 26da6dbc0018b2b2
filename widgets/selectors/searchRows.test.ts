import { districts } from '../../model/locations';
import { searchRows } from './searchRows';

const names = (typed: string): string[] => searchRows(districts, typed, (row) => row.name).map((row) => row.name);
const allNames = districts.map((row) => row.name);

describe('searchRows', () => {
  test.each([
    { typed: '', expected: allNames },
    { typed: '   ', expected: allNames },
    { typed: 'kath', expected: ['Kathmandu'] },
    { typed: ' KATH ', expected: ['Kathmandu'] },
    { typed: 'pur', expected: ['Bhaktapur', 'Lalitpur', 'Makwanpur', 'Bhojpur', 'Udayapur', 'Nawalpur', 'Kanchanpur'] },
    {
      typed: '^b',
      expected: [
        'Bhaktapur',
        'Bhojpur',
        'Bara',
        'Baglung',
        'Banke',
        'Bardiya',
        'Bajhang',
        'Bajura',
        'Baitadi',
        'Biratnagar',
      ],
    },
    { typed: 'an$', expected: ['Chitwan', 'Pyuthan', 'Salyan', 'Dharan'] },
    { typed: '(', expected: allNames },
    { typed: 'zzz', expected: [] },
  ])('"$typed"', ({ typed, expected }) => {
    expect(names(typed)).toEqual(expected);
  });

  test('hands back a copy, never the caller list itself', () => {
    expect(searchRows(districts, '', (row) => row.name)).not.toBe(districts);
  });
});
