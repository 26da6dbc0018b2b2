/**
 * The compiled-in catalogue: 16 main categories in home-grid order, each with
 * its child list of sub-categories. Row 0 of every child list stands for the
 * whole main category and has no sub-category key.
 */
import { type ChildListName, MainCategory, type MainCategoryEntry, type SubCategoryEntry } from './mainCategories';

export type { ChildListName, IconType, MainCategoryEntry, SubCategoryEntry } from './mainCategories';

const Mobiles: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Mobiles', parentDBKey: 'mobiles' },
  { id: 1, title: 'Mobile Phones', subCatDBKey: 'mobilePhones', parentDBKey: 'mobiles' },
  { id: 2, title: 'Tablet', subCatDBKey: 'tablet', parentDBKey: 'mobiles' },
  { id: 3, title: 'Accessories', subCatDBKey: 'accessories', parentDBKey: 'mobiles' },
  { id: 4, title: 'Wearables', subCatDBKey: 'wearables', parentDBKey: 'mobiles' },
  { id: 5, title: 'Others', subCatDBKey: 'othersInMobiles', parentDBKey: 'mobiles' },
];

const ElectronicsAppliances: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Electronics & Appliances', parentDBKey: 'electronics' },
  { id: 1, title: 'Computers & Laptops', subCatDBKey: 'computerLaptops', parentDBKey: 'electronics' },
  { id: 2, title: 'TVs, Video-Audio', subCatDBKey: 'tVsVideoAudio', parentDBKey: 'electronics' },
  {
    id: 3,
    title: 'Hard Disks, Printer & Monitors',
    subCatDBKey: 'hardDisksPrinterMonitors',
    parentDBKey: 'electronics',
  },
  { id: 4, title: 'Washing Machines', subCatDBKey: 'washingMachines', parentDBKey: 'electronics' },
  { id: 5, title: 'Fridges', subCatDBKey: 'fridges', parentDBKey: 'electronics' },
  { id: 6, title: 'Computer Accessories', subCatDBKey: 'computerAccessories', parentDBKey: 'electronics' },
  { id: 7, title: 'Cameras & Lenses', subCatDBKey: 'cameraAndLenses', parentDBKey: 'electronics' },
  { id: 8, title: 'Games & Entertainment', subCatDBKey: 'gamesEntertainment', parentDBKey: 'electronics' },
  { id: 9, title: 'Kitchen Appliances', subCatDBKey: 'kitchenAppliances', parentDBKey: 'electronics' },
  { id: 10, title: 'Acs', subCatDBKey: 'ac', parentDBKey: 'electronics' },
  { id: 11, title: 'Others', subCatDBKey: 'othersInElectronics', parentDBKey: 'electronics' },
];

const Properties: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Properties', parentDBKey: 'properties' },
  { id: 1, title: 'For Sale: Houses & Apartments', subCatDBKey: 'saleHousesApartments', parentDBKey: 'properties' },
  { id: 2, title: 'For Rent: Houses & Apartments', subCatDBKey: 'rentHousesApartments', parentDBKey: 'properties' },
  { id: 3, title: 'PG & Guest Houses', subCatDBKey: 'guestHouses', parentDBKey: 'properties' },
  { id: 4, title: 'For Sale: Shops & Offices', subCatDBKey: 'saleShopsOffices', parentDBKey: 'properties' },
  { id: 5, title: 'For Rent: Shops & Offices', subCatDBKey: 'rentShopsOffices', parentDBKey: 'properties' },
  { id: 6, title: 'Land & Plots', subCatDBKey: 'landAndPlots', parentDBKey: 'properties' },
  { id: 7, title: 'Others', subCatDBKey: 'othersInProperties', parentDBKey: 'properties' },
];

const Cars: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Cars', parentDBKey: 'cars' },
  { id: 1, title: 'Cars', subCatDBKey: 'cars', parentDBKey: 'cars' },
  { id: 2, title: 'Commercial Vehicles', subCatDBKey: 'commercialVehicles', parentDBKey: 'cars' },
  { id: 3, title: 'Other Vehicles', subCatDBKey: 'otherVehicles', parentDBKey: 'cars' },
  { id: 4, title: 'Spare Parts', subCatDBKey: 'vehicleSpareParts', parentDBKey: 'cars' },
  { id: 5, title: 'Others', subCatDBKey: 'othersInVehicles', parentDBKey: 'cars' },
];

const Bikes: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Bikes', parentDBKey: 'bikes' },
  { id: 1, title: 'Motorcycles', subCatDBKey: 'motorcycles', parentDBKey: 'bikes' },
  { id: 2, title: 'Scooters', subCatDBKey: 'scooters', parentDBKey: 'bikes' },
  { id: 3, title: 'Bicycles', subCatDBKey: 'bicycles', parentDBKey: 'bikes' },
  { id: 4, title: 'Spare Parts', subCatDBKey: 'bikeSpareParts', parentDBKey: 'bikes' },
  { id: 5, title: 'Others', subCatDBKey: 'othersInBikes', parentDBKey: 'bikes' },
];

const AdventureHolidayPackages: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Adventure & Holiday Packages', parentDBKey: 'adventure' },
  { id: 1, title: 'Trekking', subCatDBKey: 'trekking', parentDBKey: 'adventure' },
  { id: 2, title: 'Paraglyding', subCatDBKey: 'paraglyding', parentDBKey: 'adventure' },
  { id: 3, title: 'Rafting', subCatDBKey: 'rafting', parentDBKey: 'adventure' },
  { id: 4, title: 'Cycling & Bike Trip', subCatDBKey: 'cyclingBikeTrip', parentDBKey: 'adventure' },
  { id: 5, title: 'Jungle Safari', subCatDBKey: 'jungleSafari', parentDBKey: 'adventure' },
  { id: 6, title: 'Bungee Jumping', subCatDBKey: 'bungeeJumping', parentDBKey: 'adventure' },
  { id: 7, title: 'Canyoning', subCatDBKey: 'canyoning', parentDBKey: 'adventure' },
  { id: 8, title: 'Zip Flyer', subCatDBKey: 'zipFlyer', parentDBKey: 'adventure' },
  { id: 9, title: 'Rock Climbing', subCatDBKey: 'rockClimbing', parentDBKey: 'adventure' },
  { id: 10, title: 'UltraLight Flight', subCatDBKey: 'ultraLightFlight', parentDBKey: 'adventure' },
  { id: 11, title: 'Skydiving', subCatDBKey: 'skydiving', parentDBKey: 'adventure' },
  { id: 12, title: 'Others', subCatDBKey: 'othersInAdventureHolidayPackages', parentDBKey: 'adventure' },
];

const Hotels: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Hotels', parentDBKey: 'hotels' },
  { id: 1, title: 'Resort', subCatDBKey: 'resort', parentDBKey: 'hotels' },
  { id: 2, title: 'Hotel', subCatDBKey: 'hotel', parentDBKey: 'hotels' },
  { id: 3, title: 'Restaurants', subCatDBKey: 'restaurants', parentDBKey: 'hotels' },
  { id: 4, title: 'Pubs', subCatDBKey: 'pubs', parentDBKey: 'hotels' },
  { id: 5, title: 'Serviced Apartments', subCatDBKey: 'servicedApartments', parentDBKey: 'hotels' },
  {
    id: 6,
    title: 'Conference & Convention Centres',
    subCatDBKey: 'conferenceConventionCentres',
    parentDBKey: 'hotels',
  },
  { id: 7, title: 'Others', subCatDBKey: 'othersInHotels', parentDBKey: 'hotels' },
];

const Furniture: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Furniture', parentDBKey: 'furniture' },
  { id: 1, title: 'Sofa & Dining', subCatDBKey: 'sofaDining', parentDBKey: 'furniture' },
  { id: 2, title: 'Bed & Wardrobes', subCatDBKey: 'bedWardrobes', parentDBKey: 'furniture' },
  { id: 3, title: 'Home Decor & Garden', subCatDBKey: 'homeDecorGarden', parentDBKey: 'furniture' },
  { id: 4, title: 'Office Furnitures', subCatDBKey: 'officeFurnitures', parentDBKey: 'furniture' },
  { id: 5, title: 'Other Household Items', subCatDBKey: 'otherHouseholdItems', parentDBKey: 'furniture' },
  { id: 6, title: 'Kids Furniture', subCatDBKey: 'kidsFurniture', parentDBKey: 'furniture' },
  { id: 7, title: 'Paintings', subCatDBKey: 'paintings', parentDBKey: 'furniture' },
  { id: 8, title: 'Others', subCatDBKey: 'othersInFurniture', parentDBKey: 'furniture' },
];

const Jobs: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Jobs', parentDBKey: 'jobs' },
  { id: 1, title: 'Jobs Abroad', subCatDBKey: 'jobsAbroad', parentDBKey: 'jobs' },
  { id: 2, title: 'Accountant', subCatDBKey: 'accountant', parentDBKey: 'jobs' },
  { id: 3, title: 'IT Engineer & Developer', subCatDBKey: 'ITEngineerDeveloper', parentDBKey: 'jobs' },
  { id: 4, title: 'Office Assistant', subCatDBKey: 'oficeAssistant', parentDBKey: 'jobs' },
  { id: 5, title: 'Hotel & Travel Executive', subCatDBKey: 'hotelTravelExecutive', parentDBKey: 'jobs' },
  { id: 6, title: 'Sales & Marketing', subCatDBKey: 'salesMarketing', parentDBKey: 'jobs' },
  { id: 7, title: 'Teacher', subCatDBKey: 'teacher', parentDBKey: 'jobs' },
  { id: 8, title: 'Receptionist & Front Office', subCatDBKey: 'receptionist', parentDBKey: 'jobs' },
  { id: 9, title: 'Delivery & Collection', subCatDBKey: 'delivery', parentDBKey: 'jobs' },
  { id: 10, title: 'Designer', subCatDBKey: 'designer', parentDBKey: 'jobs' },
  { id: 11, title: 'Driver', subCatDBKey: 'driver', parentDBKey: 'jobs' },
  { id: 12, title: 'Cook', subCatDBKey: 'cook', parentDBKey: 'jobs' },
  { id: 13, title: 'Operator & Technician', subCatDBKey: 'operatorTechnician', parentDBKey: 'jobs' },
  { id: 14, title: 'Data entry & Back office', subCatDBKey: 'dataEntryBackOffice', parentDBKey: 'jobs' },
  { id: 15, title: 'BPO & Telecaller', subCatDBKey: 'BPOTelecaller', parentDBKey: 'jobs' },
  { id: 17, title: 'Freelancers', subCatDBKey: 'freelancers', parentDBKey: 'jobs' },
  { id: 18, title: 'Internships', subCatDBKey: 'internships', parentDBKey: 'jobs' },
  { id: 19, title: 'Part Time Jobs', subCatDBKey: 'partTimeJobs', parentDBKey: 'jobs' },
  { id: 20, title: 'Work From Home', subCatDBKey: 'workFromHome', parentDBKey: 'jobs' },
  { id: 21, title: 'Others', subCatDBKey: 'othersInJobs', parentDBKey: 'jobs' },
];

const Services: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Services', parentDBKey: 'services' },
  { id: 1, title: 'Visa Appliaction', subCatDBKey: 'visaAppliaction', parentDBKey: 'services' },
  { id: 2, title: 'Drivers & Taxi', subCatDBKey: 'driversTaxi', parentDBKey: 'services' },
  { id: 3, title: 'Education & Classes', subCatDBKey: 'educationClasses', parentDBKey: 'services' },
  { id: 4, title: 'Electronics & Computer', subCatDBKey: 'electronicsComputer', parentDBKey: 'services' },
  { id: 5, title: 'Health & Beauty', subCatDBKey: 'healthBeautyService', parentDBKey: 'services' },
  { id: 6, title: 'Repair & Servicing', subCatDBKey: 'repairServicing', parentDBKey: 'services' },
  { id: 7, title: 'Home Services', subCatDBKey: 'homeServices', parentDBKey: 'services' },
  { id: 8, title: 'Event Services', subCatDBKey: 'eventServices', parentDBKey: 'services' },
  { id: 9, title: 'Photographers - Cameraman', subCatDBKey: 'photographers', parentDBKey: 'services' },
  { id: 10, title: 'Security, Legal & Agent', subCatDBKey: 'securityLegalAgent', parentDBKey: 'services' },
  { id: 11, title: 'Astrology', subCatDBKey: 'astrology', parentDBKey: 'services' },
  { id: 12, title: 'Web & Design', subCatDBKey: 'WebDesign', parentDBKey: 'services' },
  { id: 13, title: 'Other Services', subCatDBKey: 'othersInServices', parentDBKey: 'services' },
];

const Pets: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Pets', parentDBKey: 'pets' },
  { id: 1, title: 'Fishes & Aquarium', subCatDBKey: 'fishesAquarium', parentDBKey: 'pets' },
  { id: 2, title: 'Dogs', subCatDBKey: 'dogs', parentDBKey: 'pets' },
  { id: 3, title: 'Birds', subCatDBKey: 'birds', parentDBKey: 'pets' },
  { id: 4, title: 'other Pets', subCatDBKey: 'otherPets', parentDBKey: 'pets' },
  { id: 5, title: 'Pet Food & Accessories', subCatDBKey: 'petFoodAccessories', parentDBKey: 'pets' },
  { id: 6, title: 'Pet Clinics', subCatDBKey: 'petClinics', parentDBKey: 'pets' },
  { id: 7, title: 'Pet Training & Grooming', subCatDBKey: 'petTrainingGrooming', parentDBKey: 'pets' },
  { id: 8, title: 'Pet Adoption', subCatDBKey: 'petAdoption', parentDBKey: 'pets' },
  { id: 9, title: 'Others', subCatDBKey: 'othersInPets', parentDBKey: 'pets' },
];

const BooksSportsHobbies: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Books, Sports & Hobbies', parentDBKey: 'booksSportsHobbies' },
  { id: 1, title: 'Musical Instruments', subCatDBKey: 'musicalInstruments', parentDBKey: 'booksSportsHobbies' },
  { id: 2, title: 'Sports Equipment', subCatDBKey: 'sportsEquipment', parentDBKey: 'booksSportsHobbies' },
  { id: 3, title: 'Gym & Fitness', subCatDBKey: 'gymFitness', parentDBKey: 'booksSportsHobbies' },
  { id: 4, title: 'Coins & Stamps', subCatDBKey: 'coinsStamps', parentDBKey: 'booksSportsHobbies' },
  { id: 5, title: 'Music & Movies', subCatDBKey: 'musicMovies', parentDBKey: 'booksSportsHobbies' },
  { id: 6, title: 'Books', subCatDBKey: 'books', parentDBKey: 'booksSportsHobbies' },
  { id: 7, title: 'Other Hobbies', subCatDBKey: 'othersInHobbies', parentDBKey: 'booksSportsHobbies' },
];

const Fashion: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Fashion', parentDBKey: 'fashion' },
  { id: 1, title: 'Clothing (Men)', subCatDBKey: 'clothingMen', parentDBKey: 'fashion' },
  { id: 2, title: 'Clothing (Women)', subCatDBKey: 'clothingWomen', parentDBKey: 'fashion' },
  { id: 3, title: 'Clothing (Kids)', subCatDBKey: 'clothingKids', parentDBKey: 'fashion' },
  { id: 4, title: 'Watches (Men)', subCatDBKey: 'watchesMen', parentDBKey: 'fashion' },
  { id: 5, title: 'Watches (Women)', subCatDBKey: 'watchesWomen', parentDBKey: 'fashion' },
  { id: 6, title: 'Jewellery', subCatDBKey: 'jewellery', parentDBKey: 'fashion' },
  { id: 7, title: 'Fashion Accessories', subCatDBKey: 'fashionAccessories', parentDBKey: 'fashion' },
  { id: 8, title: 'Health & Beauty', subCatDBKey: 'healthBeauty', parentDBKey: 'fashion' },
  { id: 9, title: 'Footwear (Men)', subCatDBKey: 'footwearMen', parentDBKey: 'fashion' },
  { id: 10, title: 'Footwear (Women)', subCatDBKey: 'footwearWomen', parentDBKey: 'fashion' },
  { id: 11, title: 'Footwear (Kids)', subCatDBKey: 'footwearKids', parentDBKey: 'fashion' },
  { id: 12, title: 'Bags & Luggage', subCatDBKey: 'bagsLuggage', parentDBKey: 'fashion' },
  { id: 13, title: 'Gifts & Stationary', subCatDBKey: 'giftsStationary', parentDBKey: 'fashion' },
  { id: 14, title: 'Others', subCatDBKey: 'othersInFashion', parentDBKey: 'fashion' },
];

const FlightBusTickets: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Flight & Bus Tickets', parentDBKey: 'flightBusTickets' },
  { id: 1, title: 'Flight Tickets', subCatDBKey: 'flightTickets', parentDBKey: 'flightBusTickets' },
  { id: 2, title: 'Bus Tickets', subCatDBKey: 'busTickets', parentDBKey: 'flightBusTickets' },
  { id: 3, title: 'Others', subCatDBKey: 'othersInTickets', parentDBKey: 'flightBusTickets' },
];

const Events: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Events', parentDBKey: 'events' },
  { id: 1, title: 'Event Management', subCatDBKey: 'eventManagement', parentDBKey: 'events' },
  { id: 2, title: 'Live Events', subCatDBKey: 'liveEvents', parentDBKey: 'events' },
  { id: 3, title: 'Others', subCatDBKey: 'othersInEvents', parentDBKey: 'events' },
];

const Handicrafts: readonly SubCategoryEntry[] = [
  { id: 0, title: 'All in Handicrafts', parentDBKey: 'handicrafts' },
  { id: 1, title: 'Garments', subCatDBKey: 'garments', parentDBKey: 'handicrafts' },
  { id: 2, title: 'Statues', subCatDBKey: 'statues', parentDBKey: 'handicrafts' },
  { id: 3, title: 'Silver Jewelry', subCatDBKey: 'silverJewelry', parentDBKey: 'handicrafts' },
  { id: 4, title: 'Felt Craft', subCatDBKey: 'feltCraft', parentDBKey: 'handicrafts' },
  { id: 5, title: 'Hemp Products', subCatDBKey: 'hempProducts', parentDBKey: 'handicrafts' },
  { id: 6, title: 'Woolen Products', subCatDBKey: 'woolenProducts', parentDBKey: 'handicrafts' },
  { id: 7, title: 'Scarf', subCatDBKey: 'scarf', parentDBKey: 'handicrafts' },
  { id: 8, title: 'Hand Made Bags', subCatDBKey: 'handMadeBags', parentDBKey: 'handicrafts' },
  { id: 9, title: 'Singing Bowls', subCatDBKey: 'singingBowls', parentDBKey: 'handicrafts' },
  { id: 10, title: 'Paper Products', subCatDBKey: 'paperProducts', parentDBKey: 'handicrafts' },
  { id: 11, title: 'Pashmina', subCatDBKey: 'pashmina', parentDBKey: 'handicrafts' },
  { id: 12, title: 'Shawls', subCatDBKey: 'shawls', parentDBKey: 'handicrafts' },
  { id: 13, title: 'Thanka Art', subCatDBKey: 'thankaArt', parentDBKey: 'handicrafts' },
  { id: 14, title: 'Bone Jewelry Beads', subCatDBKey: 'boneJewelryBeads', parentDBKey: 'handicrafts' },
  { id: 15, title: 'Antique Craft', subCatDBKey: 'antiqueCraft', parentDBKey: 'handicrafts' },
  { id: 16, title: 'Carpets', subCatDBKey: 'carpets', parentDBKey: 'handicrafts' },
  { id: 17, title: 'Furniture', subCatDBKey: 'furniture', parentDBKey: 'handicrafts' },
  { id: 18, title: 'Prayer Wheel', subCatDBKey: 'prayerWheel', parentDBKey: 'handicrafts' },
  { id: 19, title: 'Bells', subCatDBKey: 'bells', parentDBKey: 'handicrafts' },
  { id: 20, title: 'Wood Carving', subCatDBKey: 'woodCarving', parentDBKey: 'handicrafts' },
  { id: 21, title: 'Prayer Flags', subCatDBKey: 'prayerFlags', parentDBKey: 'handicrafts' },
  { id: 22, title: 'Incense', subCatDBKey: 'incense', parentDBKey: 'handicrafts' },
  { id: 23, title: 'Shisha Hookha Pipes', subCatDBKey: 'shishaHookhapipes', parentDBKey: 'handicrafts' },
  { id: 24, title: 'Others', subCatDBKey: 'othersInHandicrafts', parentDBKey: 'handicrafts' },
];

/** The whole catalogue: `MainCategory` and the child lists by name. */
export const CategoryList: { readonly MainCategory: readonly MainCategoryEntry[] } & Readonly<
  Record<ChildListName, readonly SubCategoryEntry[]>
> = {
  MainCategory,
  Mobiles,
  ElectronicsAppliances,
  Properties,
  Cars,
  Bikes,
  AdventureHolidayPackages,
  Hotels,
  Furniture,
  Jobs,
  Services,
  Pets,
  BooksSportsHobbies,
  Fashion,
  FlightBusTickets,
  Events,
  Handicrafts,
};
