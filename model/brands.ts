/**
 * Brand lists offered for the four sub-categories that have brands, in picker
 * order. Titles are kept as listed (one has a trailing space the picker trims).
 */
export interface BrandEntry {
  id: number;
  title: string;
  key: string;
}

export const BrandListPhones: readonly BrandEntry[] = [
  { id: 0, title: 'Acer', key: 'acer' },
  { id: 1, title: 'Apple', key: 'apple' },
  { id: 2, title: 'Asus', key: 'asus' },
  { id: 3, title: 'Blackberry', key: 'blackberry' },
  { id: 4, title: 'Gionee', key: 'gionee' },
  { id: 5, title: 'Google', key: 'google' },
  { id: 6, title: 'HTC', key: 'hTC' },
  { id: 7, title: 'Honor', key: 'honor' },
  { id: 8, title: 'Huawei', key: 'huawei' },
  { id: 9, title: 'Intex', key: 'intex' },
  { id: 10, title: 'Karbonn', key: 'karbonn' },
  { id: 11, title: 'LG', key: 'lG' },
  { id: 12, title: 'LYF', key: 'lYF' },
  { id: 13, title: 'Lava', key: 'lava' },
  { id: 14, title: 'Lava', key: 'lava' },
  { id: 15, title: 'Lenovo', key: 'lenovo' },
  { id: 16, title: 'Micromax', key: 'micromax' },
  { id: 17, title: 'Motorola', key: 'motorola' },
  { id: 18, title: 'Nokia', key: 'nokia' },
  { id: 19, title: 'OPPO', key: 'oPPO' },
  { id: 20, title: 'OnePlus', key: 'onePlus' },
  { id: 21, title: 'Panasonic', key: 'panasonic' },
  { id: 22, title: 'Realme', key: 'realme' },
  { id: 23, title: 'Samsung', key: 'samsung' },
  { id: 24, title: 'Sony', key: 'sony' },
  { id: 25, title: 'Vivo', key: 'vivo' },
  { id: 26, title: 'XOLO', key: 'xOLO' },
  { id: 27, title: 'Xiaomi', key: 'xiaomi' },
  { id: 28, title: 'ZTE', key: 'zTE' },
  { id: 29, title: 'Other Phone Brands', key: 'othersInBrandPhone' },
];

export const BrandListCars: readonly BrandEntry[] = [
  { id: 0, title: 'Ashok Leyland', key: 'ashokLeyland' },
  { id: 1, title: 'Aston Martin', key: 'astonMartin' },
  { id: 2, title: 'Audi', key: 'audi' },
  { id: 3, title: 'BMW', key: 'bMW' },
  { id: 4, title: 'Bentley', key: 'bentley' },
  { id: 5, title: 'Bugatti', key: 'bugatti' },
  { id: 6, title: 'Caterham', key: 'caterham' },
  { id: 7, title: 'Chevrolet', key: 'chevrolet' },
  { id: 8, title: 'Daewoo', key: 'daewoo' },
  { id: 9, title: 'Datsun', key: 'datsun' },
  { id: 10, title: 'Dc', key: 'dc' },
  { id: 11, title: 'Eicher Polaris', key: 'eicherPolaris' },
  { id: 12, title: 'Ferrari', key: 'ferrari' },
  { id: 13, title: 'Fiat', key: 'fiat' },
  { id: 14, title: 'Force Motors', key: 'forceMotors' },
  { id: 15, title: 'Ford', key: 'ford' },
  { id: 16, title: 'Hindustan Motors', key: 'hindustanMotors' },
  { id: 17, title: 'Honda', key: 'honda' },
  { id: 18, title: 'Hyundai', key: 'hyundai' },
  { id: 19, title: 'Icml', key: 'icml' },
  { id: 20, title: 'Isuzu', key: 'isuzu' },
  { id: 21, title: 'Jaguar', key: 'jaguar' },
  { id: 22, title: 'Jeep', key: 'jeep' },
  { id: 23, title: 'Lamborghini', key: 'lamborghini' },
  { id: 24, title: 'Land Rover', key: 'landRover' },
  { id: 25, title: 'Mahindra', key: 'mahindra' },
  { id: 26, title: 'Mahindra Renault', key: 'mahindraRenault' },
  { id: 27, title: 'Maruti Suzuki', key: 'marutiSuzuki' },
  { id: 28, title: 'Maserati', key: 'maserati' },
  { id: 29, title: 'Mercedes Benz', key: 'mercedesBenz' },
  { id: 30, title: 'Mitsubishi', key: 'mitsubishi' },
  { id: 31, title: 'Nissan', key: 'nissan' },
  { id: 32, title: 'Opel', key: 'opel' },
  { id: 33, title: 'Porsche', key: 'porsche' },
  { id: 34, title: 'Premier', key: 'premier' },
  { id: 35, title: 'Renault', key: 'renault' },
  { id: 36, title: 'Rolls Royce', key: 'rollsRoyce' },
  { id: 37, title: 'San', key: 'san' },
  { id: 38, title: 'Skoda', key: 'skoda' },
  { id: 39, title: 'Ssangyong', key: 'ssangyong' },
  { id: 40, title: 'Tata', key: 'tata' },
  { id: 41, title: 'Toyota', key: 'toyota' },
  { id: 42, title: 'Volkswagen', key: 'volkswagen' },
  { id: 43, title: 'Volvo', key: 'volvo' },
  { id: 44, title: 'Other Car Brands', key: 'othersInBrandCar' },
];

export const BrandListMotorcycles: readonly BrandEntry[] = [
  { id: 1, title: 'Bajaj', key: 'bajaj' },
  { id: 2, title: 'Royal Enfield ', key: 'royalEnfield ' },
  { id: 3, title: 'Yamaha', key: 'yamaha' },
  { id: 4, title: 'Hero Honda', key: 'heroHonda' },
  { id: 5, title: 'Honda', key: 'honda' },
  { id: 6, title: 'TVS', key: 'tVS' },
  { id: 7, title: 'KTM', key: 'kTM' },
  { id: 8, title: 'Suzuki', key: 'suzuki' },
  { id: 9, title: 'Other Motorcycle Brands', key: 'othersInBrandMotorcycles' },
];

export const BrandListScooters: readonly BrandEntry[] = [
  { id: 1, title: 'Honda', key: 'honda' },
  { id: 2, title: 'TVS', key: 'tVS' },
  { id: 3, title: 'Suzuki', key: 'suzuki' },
  { id: 4, title: 'Other Scooter Brands', key: 'othersInBrandScooters' },
];
